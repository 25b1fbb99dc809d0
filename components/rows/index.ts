export { ArtistListItem, type ArtistListItemProps } from './ArtistListItem'
export { BasicItem, type BasicItemProps } from './BasicItem'
export { DescriptionItem, type DescriptionItemProps } from './DescriptionItem'
export { type DownloadState, type ProgressSource } from './DownloadControl'
