// What the request signer takes from its core package's "transport" entry.
export { hasOwn } from '@smithy/core/dist-es/submodules/transport/hasOwn'
export { HttpRequest } from '@smithy/core/dist-es/submodules/transport/httpRequest'
export { normalizeProvider } from '@smithy/core/dist-es/submodules/transport/normalizeProvider'
