/*
 * Lists activities, problems and attendances for the app, each joined with the user who sent it. A
 * route builds its `Where` from the query and hands it to `listing`, which counts all matches,
 * reads one page or everything, reshapes the rows and wraps them in an envelope. The fixed SELECT
 * texts and the conditions depend on each other through table aliases: `u` is the user, and `a`,
 * `p` or `t` the listed table.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { REGION_SEGMENTS, Where, reportsVisibleTo, userHasSegment, userInRegion } from '../filters';
import { envelope, flag, paging, queryOf, text, type Query } from '../replies';
import { segmentsOf } from '../user_rows';

/**
 * Has `u` built in, so a SELECT using it must join users under that alias.
 */
const REPORTER = 'u.name, u.phone, u.email, u.position';
const FLAGS = (t: string) =>
  `${t}.is_active, ${t}.is_delete, ${t}.is_hidden, ${t}.created_at, ${t}.updated_at`;

const ACTIVITY_SELECT = `SELECT a.id, a.user_id, ${REPORTER}, a.activity, a.long, a.lat, a.segment, a.date, a.location,
  a.priority, ${FLAGS('a')} FROM activities a JOIN users u ON u.id = a.user_id`;
const PROBLEM_SELECT = `SELECT p.id, p.user_id, ${REPORTER}, p.problem, p.long, p.lat, p.segment, p.location, p.date,
  p.filepath, p.filename, p.priority, p.note, p.note2, p.note_answer, ${FLAGS('p')} FROM problems p JOIN users u ON u.id = p.user_id`;
const ATTENDANCE_SELECT = `SELECT t.id, t.user_id, u.name, u.position, u.phone, u.email, t.time, t.status, t.note, t.long,
  t.lat, t.identifier, t.filepath, t.filename, t.created_at, t.updated_at FROM attendances t JOIN users u ON u.id = t.user_id`;

type Row = Record<string, unknown>;

/** The filters that activities and problems share (table alias `t`, reporter alias `u`). */
function reportWhere(t: string, query: Query): Where {
  // The conditions add up: a query with both a `date` and a range gets the rows that satisfy all
  // of them. The keys with brackets are literal parameter names, not nested objects.
  const where = new Where()
    .from(`${t}.date`, text(query['date[$gte]']))
    .to(`${t}.date`, text(query['date[$lte]']))
    .onDay(`${t}.date`, text(query.date))
    .equals(`${t}.segment`, text(query.segment))
    .equals('u.position', text(query.position))
    .contains('u.name', text(query.name))
    .equals('u.company_field', text(query.role))
    .when(text(query.region), `${t}.segment IN (${REGION_SEGMENTS})`);
  reportsVisibleTo(where, t, text(query.user_id));
  // Three cases: true lists hidden reports, false lists visible ones, and without the parameter no
  // condition is added here.
  const hidden = flag(query.is_hidden);
  if (hidden !== undefined) where.add(`${t}.is_hidden = ?`, hidden ? 1 : 0);
  return where;
}

/**
 * Turns the stored 1 and 0 into JSON booleans; any other value, null included, becomes false. The
 * spread comes first so that the booleans replace the raw columns.
 */
const asFlags = (row: Row) => ({
  ...row,
  is_active: row.is_active === 1,
  is_delete: row.is_delete === 1,
  is_hidden: row.is_hidden === 1,
});

/** A page of rows, or every row when the query says "all=true". */
function listing(
  db: Db,
  select: string,
  from: string,
  where: Where,
  order: string,
  query: Query,
  shape: (row: Row) => Row,
) {
  // Without a page there is no LIMIT, and the envelope is told so by the same undefined value.
  const page = flag(query.all) ? undefined : paging(query);
  // Counts all matches, not just the page. `from` must name the same tables and aliases as
  // `select`, because both statements use the same conditions.
  const total = (
    db.prepare(`SELECT count(*) AS n ${from} ${where.sql()}`).get(...where.params) as { n: number }
  ).n;
  const limit = page ? ' LIMIT ? OFFSET ?' : '';
  const rows = db
    .prepare(`${select} ${where.sql()} ORDER BY ${order}${limit}`)
    .all(...where.params, ...(page ? [page.limit, page.offset] : [])) as Row[];
  return envelope(rows.map(shape), total, page);
}

export function reportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Prepared once, when the routes are registered, and then run for each listed activity: a page
  // of 20 rows means 20 lookups. `ord` holds the order given to the files on upload.
  const details = db.prepare(
    'SELECT filepath, filename FROM activity_details WHERE activity_id = ? ORDER BY ord',
  );

  app.get('/activities', async (request) => {
    const query = queryOf(request);
    // The newest come first, and the id settles equal dates so that rows do not move between
    // pages.
    return listing(
      db,
      ACTIVITY_SELECT,
      'FROM activities a JOIN users u ON u.id = a.user_id',
      reportWhere('a', query),
      'a.date DESC, a.id DESC',
      query,
      (row) => ({ ...asFlags(row), activity_details: details.all(row.id) }),
    );
  });

  app.get('/tracking_problems', async (request) => {
    const query = queryOf(request);
    return listing(
      db,
      PROBLEM_SELECT,
      'FROM problems p JOIN users u ON u.id = p.user_id',
      reportWhere('p', query),
      'p.date DESC, p.id DESC',
      query,
      asFlags,
    );
  });

  app.get('/attendances', async (request) => {
    const query = queryOf(request);
    // Builds its own conditions instead of using `reportWhere`, since an attendance is dated by
    // `time` and finds its segment through the user. Here `user_id` simply selects that user's
    // rows.
    const where = new Where()
      .onDay('t.time', text(query.time))
      .equals('t.user_id', text(query.user_id))
      .from('t.time', text(query['time[$gte]']))
      .to('t.time', text(query['time[$lte]']))
      .equals('u.position', text(query.position))
      .contains('u.name', text(query.name));
    userHasSegment(where, text(query.segment));
    userInRegion(where, text(query.region));
    // A user can belong to several segments, which are joined into one text such as "A, B"; a user
    // without any gets an empty string.
    return listing(
      db,
      ATTENDANCE_SELECT,
      'FROM attendances t JOIN users u ON u.id = t.user_id',
      where,
      't.time DESC, t.id DESC',
      query,
      (row) => ({ ...row, user_segment: segmentsOf(db, Number(row.user_id)).join(', ') }),
    );
  });
}
