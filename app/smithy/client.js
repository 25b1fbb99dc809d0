// What the request signer takes from its core package's "client" entry.
export { normalizeProvider } from '@smithy/core/dist-es/submodules/transport/normalizeProvider'
