// A local stand-in for the identity pool: answers GetId and GetCredentialsForIdentity over the
// JSON 1.1 protocol for guests (no logins), with CORS so that the web build can call it.
import { randomUUID } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import type { CredentialIssuer } from './credentials'
import { dropAfter, faultHolder, stall, type FaultSwitch } from './faults'

export type IdentityStandInOptions = {
  /** 0 picks a free port. */
  port: number
  region: string
  identityPoolId: string
  issuer: CredentialIssuer
  /** One line per request: operation and outcome, never a credential. */
  log?: (line: string) => void
}

export type IdentityStandIn = FaultSwitch & {
  url: string
  port: number
  close(): Promise<void>
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, x-amz-target, x-amz-user-agent, x-amz-date, x-amz-security-token, authorization',
  'Access-Control-Expose-Headers': 'x-amzn-RequestId, x-amzn-ErrorType, x-amzn-ErrorMessage',
  'Access-Control-Max-Age': '600',
}

class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) reject(new ServiceError(413, 'SerializationException', 'Body too large'))
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export async function startIdentityStandIn(
  options: IdentityStandInOptions,
): Promise<IdentityStandIn> {
  const { region, identityPoolId, issuer, log = () => {} } = options
  const identities = new Set<string>()
  const faults = faultHolder()

  function answer(res: ServerResponse, status: number, body: unknown, extra = {}) {
    const text = JSON.stringify(body)
    res.writeHead(status, {
      ...CORS,
      'Content-Type': 'application/x-amz-json-1.1',
      'Content-Length': Buffer.byteLength(text),
      'x-amzn-RequestId': randomUUID(),
      ...extra,
    })
    res.end(text)
  }

  function operate(operation: string, input: Record<string, unknown>) {
    if (operation === 'GetId') {
      if (input.IdentityPoolId !== identityPoolId)
        throw new ServiceError(
          400,
          'ResourceNotFoundException',
          `IdentityPool '${String(input.IdentityPoolId)}' not found.`,
        )
      if (input.Logins && Object.keys(input.Logins).length > 0)
        throw new ServiceError(400, 'NotAuthorizedException', 'Logins are not supported here.')
      const identityId = `${region}:${randomUUID()}`
      identities.add(identityId)
      return { IdentityId: identityId }
    }
    if (operation === 'GetCredentialsForIdentity') {
      const identityId = input.IdentityId
      if (typeof identityId !== 'string' || !identities.has(identityId))
        throw new ServiceError(
          400,
          'ResourceNotFoundException',
          `Identity '${String(identityId)}' not found.`,
        )
      if (input.Logins && Object.keys(input.Logins).length > 0)
        throw new ServiceError(400, 'NotAuthorizedException', 'Logins are not supported here.')
      return { IdentityId: identityId, Credentials: issuer.issue(identityId) }
    }
    throw new ServiceError(400, 'UnknownOperationException', `Unknown operation ${operation}`)
  }

  const server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end()
      return
    }
    const target = String(req.headers['x-amz-target'] ?? '')
    const operation = target.startsWith('AWSCognitoIdentityService.')
      ? target.slice('AWSCognitoIdentityService.'.length)
      : target
    const fault = faults.take(operation)
    if (fault?.kind === 'stall') {
      log(`identity ${operation}: stalled`)
      stall(req)
      return
    }
    if (fault?.kind === 'drop') dropAfter(res, fault.bytes)
    try {
      if (fault?.kind === 'status')
        throw new ServiceError(fault.status, fault.code ?? 'InternalErrorException', 'Fault')
      if (req.method !== 'POST')
        throw new ServiceError(405, 'UnknownOperationException', 'Only POST is accepted')
      if (!String(req.headers['content-type'] ?? '').startsWith('application/x-amz-json-1.1'))
        throw new ServiceError(400, 'SerializationException', 'Expected application/x-amz-json-1.1')
      let input: unknown
      try {
        input = JSON.parse((await readBody(req)) || '{}')
      } catch (error) {
        if (error instanceof ServiceError) throw error
        throw new ServiceError(400, 'SerializationException', 'The body is not JSON')
      }
      if (!input || typeof input !== 'object')
        throw new ServiceError(400, 'SerializationException', 'The body is not an object')
      const output = operate(operation, input as Record<string, unknown>)
      log(`identity ${operation}: 200`)
      answer(res, 200, output)
    } catch (error) {
      const failure =
        error instanceof ServiceError
          ? error
          : new ServiceError(500, 'InternalErrorException', 'Internal error')
      log(`identity ${operation || '(none)'}: ${failure.status} ${failure.code}`)
      answer(
        res,
        failure.status,
        { __type: failure.code, message: failure.message },
        { 'x-amzn-ErrorType': failure.code },
      )
    }
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    setFault: faults.setFault,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
