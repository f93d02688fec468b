// The benchmark's own loopback socket, next to the service: it echoes frames (the round trip the live
// figures are set against) and, on request from the page, has another member post into the room, so
// that a live frame's start and its painted row are read on the page's one clock.
import { WebSocketServer } from 'ws';

export interface BenchSocket {
  url: string;
  close(): Promise<void>;
}

interface Request {
  id: number;
  op: 'echo' | 'post';
  text?: string;
}

export async function startBenchSocket(post: (text: string) => void): Promise<BenchSocket> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket) => {
    socket.on('message', (data) => {
      const request = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '{}') as Request;
      if (request.op === 'echo') {
        socket.send(JSON.stringify({ id: request.id }));
        return;
      }
      // A post answers only when it failed: the row's arrival through the app's own socket is the answer.
      try {
        post(request.text ?? '');
      } catch (error) {
        socket.send(JSON.stringify({ id: request.id, error: String(error) }));
      }
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => {
          resolve();
        });
      }),
  };
}
