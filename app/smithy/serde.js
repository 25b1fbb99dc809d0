// What the request signer takes from its core package's "serde" entry, and no more: the entry
// itself brings the whole of the package's (de)serialisation for the services' protocols.
export {
  fromHex,
  toHex,
} from '@smithy/core/dist-es/submodules/serde/util-hex-encoding/hex-encoding'
export { fromUtf8 } from '@smithy/core/dist-es/submodules/serde/util-utf8/fromUtf8.browser'
export { toUint8Array } from '@smithy/core/dist-es/submodules/serde/util-utf8/toUint8Array.browser'
export { isArrayBuffer } from '@smithy/core/dist-es/submodules/serde/is-array-buffer/is-array-buffer'
export { concatBytes } from '@smithy/core/dist-es/submodules/serde/concatBytes'
export { writeKey } from '@smithy/core/dist-es/submodules/serde/writeKey'
export { hasOwn } from '@smithy/core/dist-es/submodules/transport/hasOwn'
