// What the request signer takes from its core package's "protocols" entry.
export { HttpRequest } from '@smithy/core/dist-es/submodules/transport/httpRequest'
export { escapeUri } from '@smithy/core/dist-es/submodules/protocols/util-uri-escape/escape-uri'
