/*
 * Lets a test steer the running server: restore the data, read what was uploaded, flag a user for
 * logout, raise the minimum version and queue faults. Apart from the logout flag, which is a
 * database column, the settings are kept on the shared context in memory.
 */
import type { FastifyInstance } from 'fastify';
import { nowText } from '../clock';
import type { AppContext, FaultKind } from '../context';
import { REST_BASE } from '../paths';
import { bodyOf, failure, success } from '../replies';
import { findUserByEmail, findUserById } from '../user_rows';

/**
 * The type is gone at run time, so this list does the checking; a kind added to FaultKind is
 * refused until it is added here too.
 */
const FAULT_KINDS: FaultKind[] = ['http500', 'not_json', 'drop', 'lost_reply', 'slow'];

/** Routes for end-to-end tests; mounted only when the server is started with test controls. */
export function testControlRoutes(app: FastifyInstance, ctx: AppContext, reset: () => Promise<void>): void {
  app.post('/reset', async () => {
    await reset();
    return success('Data dikembalikan ke data awal');
  });

  // Holds the uploads that reached a save, refused ones included, but none whose body failed while
  // being read.
  app.get('/received', async () => ({ uploads: ctx.received }));

  app.post('/should_logout', async (request, reply) => {
    const body = bodyOf(request);
    // A text email takes precedence over an id sent with it.
    const user = typeof body.email === 'string' ? findUserByEmail(ctx.db, body.email) : findUserById(ctx.db, Number(body.id));
    if (!user) return reply.code(404).send(failure('User tidak ditemukan'));
    // Only a literal false clears the flag; a missing value sets it.
    const value = body.value !== false;
    ctx.db.prepare('UPDATE users SET should_logout = ?, updated_at = ? WHERE id = ?').run(value ? 1 : 0, nowText(), user.id);
    return success(`should_logout = ${value}`, { id: user.id });
  });

  app.post('/min_version', async (request, reply) => {
    const version = bodyOf(request).version;
    // "2" and "1.2.3" pass, "1." and "v1" do not.
    if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) return reply.code(400).send(failure('version harus seperti "1.2.3"'));
    ctx.minVersion = version;
    return success(`Versi minimum ${version}`);
  });

  // Faults hit the next `count` requests whose address contains `match` (the REST base unless told),
  // of the `method` given, or of any.
  app.post('/faults', async (request, reply) => {
    const body = bodyOf(request);
    const kind = body.kind as FaultKind;
    const times = body.count === undefined ? 1 : Number(body.count);
    if (!FAULT_KINDS.includes(kind) || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send(failure(`kind salah satu dari ${FAULT_KINDS.join(', ')}; count bilangan bulat >= 1`));
    }
    const match = typeof body.match === 'string' ? body.match : REST_BASE;
    const delayMs = typeof body.delay_ms === 'number' ? body.delay_ms : 3000;
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : undefined;
    // One entry stands for one request, so a count of 3 adds three. `pending` also includes
    // entries left from earlier calls.
    for (let i = 0; i < times; i++) ctx.faults.push({ kind, match, delayMs, method });
    return success(`${times} x ${kind}`, { pending: ctx.faults.length });
  });

  app.delete('/faults', async () => {
    // Empties the shared array in place, so code already holding it sees the change.
    ctx.faults.length = 0;
    return success('Tidak ada gangguan tersisa');
  });
}
