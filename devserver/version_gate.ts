import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { REST_BASE } from './paths';
import { failure, originOf } from './replies';
import { compareVersions } from './versions';

/**
 * Refuses REST requests of an app older than the minimum version; answers true when it did.
 * Requests that carry no version (the feature service, the recap download) are never refused.
 */
export async function refuseOutdated(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (!request.url.startsWith(`${REST_BASE}/`)) return false;
  const header = request.headers['x-build-number'];
  const version = Array.isArray(header) ? header[0] : header;
  if (version === undefined || compareVersions(version, ctx.minVersion) >= 0) return false;
  const url = `${originOf(request)}/UpdateZEPL`;
  await reply.code(426).send(
    failure(`Versi aplikasi ${version} sudah tidak didukung. Silakan perbarui aplikasi ke versi ${ctx.minVersion} atau lebih baru.`, {
      data: { url, min_version: ctx.minVersion },
      url,
    }),
  );
  return true;
}
