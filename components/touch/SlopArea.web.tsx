import { StyleSheet, View, type Insets } from 'react-native'

/**
 * The web has no hit slop: an empty area inside the touch target, reaching beyond its edges by
 * the slop, takes the touches there and hands them to the target it belongs to.
 */
export function SlopArea({ slop }: { slop: Insets | undefined }) {
  if (!slop || (!slop.top && !slop.left)) return null
  return (
    <View
      aria-hidden
      style={[
        styles.area,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  )
}

const styles = StyleSheet.create({ area: { position: 'absolute' } })
