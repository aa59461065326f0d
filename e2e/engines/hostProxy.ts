// Firefox and WebKit have no host-resolver flag like Chromium's. Both take an HTTPS proxy,
// so this one stands in for it: a CONNECT to a configured host (the event server's, the
// crash receiver's) is tunnelled to the local server that plays it, and anything else is
// refused, so no page of the run reaches beyond this machine.
import http from 'node:http';
import net from 'node:net';

import { listenOnLoopback } from '../../devServers/loopback';

export interface HostProxy {
  readonly port: number;
  /** `host:port` targets asked for that no local server plays, oldest first. */
  readonly refused: string[];
  close(): Promise<void>;
}

/** `routes` maps a host name (port 443) to the local port of its stand-in. */
export async function startHostProxy(routes: Readonly<Record<string, number>>): Promise<HostProxy> {
  const refused: string[] = [];
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  // Plain-HTTP requests through the proxy (absolute URLs) have no stand-in.
  const server = http.createServer((req, res) => {
    refused.push(req.url ?? '');
    res.writeHead(502, { 'Content-Type': 'text/plain' }).end('no such host here\n');
  });
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    track(client);
    const target = req.url ?? '';
    const match = /^([^:]+):(\d+)$/.exec(target);
    const localPort = match && match[2] === '443' ? routes[match[1]!.toLowerCase()] : undefined;
    if (localPort === undefined) {
      refused.push(target);
      client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
      return;
    }
    const upstream = net.connect(localPort, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(upstream);
    const drop = () => {
      upstream.destroy();
      client.destroy();
    };
    upstream.on('error', drop);
    client.on('error', drop);
  });
  const { port, close } = await listenOnLoopback(server);
  return {
    port,
    refused,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await close();
    },
  };
}
