import { type DemoRequest, isLoopback, jsonReply, parseJson, type Reply, type Route } from './http';

const MAX_BODY_BYTES = 1024;

/**
 * A control address of the demo server, for loopback callers only whatever
 * address the server listens on: POST hands its JSON body to `change`,
 * DELETE calls `reset`.
 */
export function controlRoute(path: string, change: (body: unknown) => Reply, reset: () => void): Route {
  const loopbackOnly =
    (handle: (req: DemoRequest) => Reply) =>
    (req: DemoRequest): Reply =>
      isLoopback(req.remoteAddress) ? handle(req) : jsonReply(403, { error: 'loopback only' });
  return {
    path,
    bodyLimit: MAX_BODY_BYTES,
    methods: {
      DELETE: loopbackOnly(() => {
        reset();
        return jsonReply(200, { reset: true });
      }),
      POST: loopbackOnly((req) => change(parseJson(req.body))),
    },
  };
}
