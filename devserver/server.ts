import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createReadStream, mkdirSync } from 'node:fs';
import path from 'node:path';
import { answerClientError } from './client_errors';
import type { AppContext } from './context';
import { isEmpty, openDb } from './db';
import { holdLostReply, playFault } from './faults';
import { contentTypeOf } from './file_kinds';
import { publicDir } from './files';
import { resolveOptions, type ServerOptions } from './options';
import { FILE_ROOT, REST_BASE, TEST_PREFIX } from './paths';
import { asciiJson, failure } from './replies';
import { accountRoutes } from './routes/accounts';
import { mapRoutes } from './routes/maps';
import { outsideServiceRoutes } from './routes/outside_services';
import { oversightRoutes } from './routes/oversight';
import { reportRoutes } from './routes/reports';
import { testControlRoutes } from './routes/test_controls';
import { uploadRoutes } from './routes/uploads';
import { seed } from './seed';
import { MB, UPLOAD_LIMITS } from './upload_limits';
import { refuseOutdated } from './version_gate';

const NO_CACHE = 'no-cache';

/**
 * The bundler names the files under assets/ after their content, so a name never changes its meaning
 * and a year's caching is safe. Everything else (index.html, the service worker and its helpers) keeps
 * its name from build to build and is asked again every time, or a new build would never be seen.
 */
function appCacheControl(appDir: string, filePath: string): string {
  const hashed = path.relative(appDir, filePath).split(path.sep)[0] === 'assets';
  return hashed ? 'public, max-age=31536000, immutable' : NO_CACHE;
}

/** Builds the stand-in backend on the data folder, seeding it when new; listen() is the caller's. */
export async function buildServer(change: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = resolveOptions(change);
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDb(options.dataDir);
  if (isEmpty(db)) await seed(db, options.dataDir, options.demoPassword);
  const ctx: AppContext = { db, options, minVersion: options.minVersion, received: [], faults: [] };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * MB,
    // Stopping never waits for a browser tab's open connection.
    forceCloseConnections: true,
    // An address the router cannot even read (bad percent-encoding) gets the same answer as any refusal.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send(failure(error.message));
    },
    clientErrorHandler: answerClientError,
  });
  app.setReplySerializer((payload) => asciiJson(payload));
  // Set before any route is registered, so that every route, Fastify's own parsers included, answers
  // its errors in the one shape.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) request.log.error(error);
    return reply.code(code).send(failure(code >= 500 ? `Kesalahan server: ${error.message}` : error.message));
  });
  await app.register(fastifyCompress, { global: true });
  // The field count is the upload reader's own to keep: past busboy's count it stops feeding a file
  // that has begun, and the request would hang.
  const { fileSize, files, fieldSize } = UPLOAD_LIMITS;
  await app.register(fastifyMultipart, { limits: { fileSize, files, fieldSize } });

  app.addHook('onRequest', async (request, reply) => {
    if (await playFault(ctx, request, reply)) return;
    await refuseOutdated(ctx, request, reply);
  });
  app.addHook('onSend', async (request, _reply, payload) => ((await holdLostReply(request)) ? null : payload));

  await app.register(
    async (rest) => {
      accountRoutes(rest, ctx);
      reportRoutes(rest, ctx);
      uploadRoutes(rest, ctx);
      mapRoutes(rest, ctx);
      oversightRoutes(rest, ctx);
    },
    { prefix: REST_BASE },
  );
  await app.register(async (files) => {
    // Served as its kind and nothing else: a stored file never runs as a page of this origin.
    files.addHook('onSend', async (request, reply, payload) => {
      if (reply.statusCode < 300) {
        void reply.header(
          'Content-Type',
          contentTypeOf(request.url.split('?')[0]) ?? 'application/octet-stream',
        );
        void reply.header('X-Content-Type-Options', 'nosniff');
      }
      return payload;
    });
    await files.register(fastifyStatic, { root: publicDir(options.dataDir), prefix: `${FILE_ROOT}/` });
  });
  outsideServiceRoutes(app);

  if (options.testControls) {
    const reset = async () => {
      await seed(db, options.dataDir, options.demoPassword);
      ctx.received.length = 0;
      ctx.faults.length = 0;
      ctx.minVersion = options.minVersion;
    };
    await app.register(async (controls) => testControlRoutes(controls, ctx, reset), { prefix: TEST_PREFIX });
  }

  const appDir = options.serveApp;
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', appCacheControl(appDir, filePath));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const page =
      request.method === 'GET' &&
      !request.url.startsWith(FILE_ROOT) &&
      request.headers.accept?.includes('text/html');
    if (appDir && page) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', NO_CACHE)
        .send(createReadStream(path.join(appDir, 'index.html')));
    }
    return reply
      .code(404)
      .send(failure(`Alamat tidak ditemukan: ${request.method} ${request.url.split('?')[0]}`));
  });

  app.addHook('onClose', async () => db.close());
  return app;
}
