/*
 * Puts a backend on the loopback address and returns a handle with its real port, URL and a way to
 * close it. startServer creates the backend and passes it to listen, whose promise resolves once
 * the server is listening and rejects if an error, such as a port in use, comes first.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type CreateAppOptions, type DevBackend } from './app';

export const HOST = '127.0.0.1';

export interface RunningServer {
  backend: DevBackend;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Serves an app on 127.0.0.1; port 0 picks any free port. */
export function listen(backend: DevBackend, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    let server: ServerType;
    const onError = (error: Error) => reject(error);
    server = serve({ fetch: backend.app.fetch, port, hostname: HOST }, (info: AddressInfo) => {
      // Start-up has succeeded, so the handler that rejects the promise is removed.
      server.off('error', onError);
      // Without a setting, stored addresses name the address the server really listens on.
      if (!backend.settings.publicBaseUrl) backend.settings.publicBaseUrl = `http://${HOST}:${info.port}`;
      resolve({
        backend,
        port: info.port,
        url: `http://${HOST}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            // Idle keep-alive connections could delay the close callback, so they are cut first
            // where the server type has this method.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.once('error', onError);
  });
}

export function startServer(port: number, options: CreateAppOptions = {}): Promise<RunningServer> {
  return listen(createApp(options), port);
}
