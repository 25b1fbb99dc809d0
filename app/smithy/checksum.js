// The hashes the app signs with, without the package's other checksums (MD5, CRC32, blob and
// stream hashers). The Web Crypto one falls back to the script's own where there is none.
export {
  Sha256WebCrypto as Sha256,
  Sha256WebCrypto,
} from '@smithy/core/dist-es/submodules/checksum/sha256/Sha256WebCrypto'
export { Sha256Js } from '@smithy/core/dist-es/submodules/checksum/sha256/Sha256Js'
