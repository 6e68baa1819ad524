/*
 * Answers the read-only figures of the oversight screens: summary totals, charts per segment or
 * category, and recaps per user as JSON or PDF. The query is turned into a Where by one of the
 * filter builders, and `count` runs it against a SELECT whose table aliases must match that
 * filter: `u` for users, `t` for the reported records. Recaps first choose the users, then count
 * each user's records within a period. Nothing is cached, so every request counts afresh.
 */
import type { FastifyInstance } from 'fastify';
import { dateText, parseDay, workingDays } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { REGION_SEGMENTS, registeredUsers, Where, userHasSegment, userInRegion } from '../filters';
import { recapPdf, type RecapLine } from '../pdfs';
import { envelope, paging, queryOf, text, type Query } from '../replies';
import { CATEGORIES, segmentsOf } from '../user_rows';

/**
 * The SQL must name its result `n` and stop before WHERE, since the filter's text is appended to
 * it.
 */
const count = (db: Db, sql: string, where: Where) =>
  (db.prepare(`${sql} ${where.sql()}`).get(...where.params) as { n: number }).n;

/** Field users who have an approved account: the people the oversight screens count. */
function fieldUsers(query: Query): Where {
  const where = registeredUsers()
    .from('u.created_at', text(query.date_from))
    .to('u.created_at', text(query.date_to));
  userHasSegment(where, text(query.segment));
  return userInRegion(where, text(query.region));
}

/**
 * `t` may be problems or activities, as both have the columns used here. A chart passes its own
 * segment, which replaces the one in the query, while the dates and region still apply.
 */
function reports(query: Query, segment = text(query.segment)): Where {
  return new Where()
    .add('t.is_hidden = 0')
    .from('t.date', text(query.date_from))
    .to('t.date', text(query.date_to))
    .equals('t.segment', segment)
    .when(text(query.region), `t.segment IN (${REGION_SEGMENTS})`);
}

/**
 * Segment and region are tested on the user who attended, so the SQL has to join users as `u`. A
 * user with two segments counts in both of their chart entries, and the chart can therefore add up
 * to more than attendance_total.
 */
function attendances(query: Query, segment = text(query.segment)): Where {
  const where = new Where().from('t.time', text(query.date_from)).to('t.time', text(query.date_to));
  userHasSegment(where, segment);
  return userInRegion(where, text(query.region));
}

/**
 * Must list the same columns as the two recap SELECTs below; their results are cast to it without
 * a check.
 */
interface RecapUser {
  id: number;
  name: string;
  position: string | null;
  filepath: string | null;
  filename: string | null;
}

export function oversightRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Ordered by id, so the charts list the segments in a steady order, including those with a total
  // of 0.
  const segmentNames = () => (db.prepare('SELECT name FROM segments ORDER BY id').all() as { name: string }[]).map((r) => r.name);

  app.get('/dashboards/data_summary', async (request) => {
    const query = queryOf(request);
    return {
      user_registered: count(db, 'SELECT count(*) AS n FROM users u', fieldUsers(query)),
      problem_reported: count(db, 'SELECT count(*) AS n FROM problems t', reports(query)),
      activity_reported: count(db, 'SELECT count(*) AS n FROM activities t', reports(query)),
      attendance_total: count(db, 'SELECT count(*) AS n FROM attendances t JOIN users u ON u.id = t.user_id', attendances(query)),
    };
  });

  app.get('/dashboards/total_user_per_category', async (request) => {
    const query = queryOf(request);
    // Each category gets its own filter, so the condition of one does not carry over to the next.
    return CATEGORIES.map((category) => ({
      company_field: category,
      total: count(db, 'SELECT count(*) AS n FROM users u', fieldUsers(query).equals('u.company_field', category)),
    }));
  });

  app.get('/charts/activity', async (request) =>
    segmentNames().map((segment) => ({
      segment,
      total: count(db, 'SELECT count(*) AS n FROM activities t', reports(queryOf(request), segment)),
    })),
  );
  app.get('/charts/problem', async (request) =>
    segmentNames().map((segment) => ({
      segment,
      total: count(db, 'SELECT count(*) AS n FROM problems t', reports(queryOf(request), segment)),
    })),
  );
  // Joins users because the attendance filter looks at the user's segments.
  app.get('/charts/attendance', async (request) =>
    segmentNames().map((segment) => ({
      segment,
      total: count(db, 'SELECT count(*) AS n FROM attendances t JOIN users u ON u.id = t.user_id', attendances(queryOf(request), segment)),
    })),
  );
  app.get<{ Params: { category: string } }>('/charts/user_total_per_segment/:category', async (request) => {
    const query = queryOf(request);
    // The segment of the loop replaces the one in the query and the region is dropped, but the
    // date bounds stay. A category that no user has gives a list of zeros, not an error.
    return segmentNames().map((segment) => ({
      segment,
      total: count(db, 'SELECT count(*) AS n FROM users u', fieldUsers({ ...query, segment, region: undefined }).equals('u.company_field', request.params.category)),
    }));
  });

  /** The recap of one user over a period ("yyyy-MM-dd" bounds, both included). */
  function recapOf(user: RecapUser, from: string, to: string) {
    // Builds a new filter at each call, so the segment condition added for one count does not leak
    // into another.
    const inPeriod = (column: string) => new Where().add('t.user_id = ?', user.id).from(column, from).to(column, to);
    // If either bound cannot be parsed, total_user_days is 0. It depends on the period alone and
    // is therefore the same for every user in one recap.
    const start = parseDay(from);
    const end = parseDay(to);
    return {
      id: user.id,
      name: user.name,
      position: user.position,
      filepath: user.filepath,
      filename: user.filename,
      total_user_days: start && end ? workingDays(start, end) : 0,
      total_attendance_reported: count(db, 'SELECT count(*) AS n FROM attendances t', inPeriod('t.time')),
      user_segments: segmentsOf(db, user.id).map((segment) => ({
        segment,
        total_activity_reported: count(db, 'SELECT count(*) AS n FROM activities t', inPeriod('t.date').add('t.segment = ?', segment)),
        total_problem_reported: count(db, 'SELECT count(*) AS n FROM problems t', inPeriod('t.date').add('t.segment = ?', segment)),
      })),
    };
  }

  // Without dates a recap covers the current month up to today.
  function period(query: Query): [string, string] {
    const today = new Date();
    // Each bound falls back by itself, and a given one is cut to its day: "2024-05-03 08:15:00"
    // becomes "2024-05-03". With neither given on the 17th, the period runs from the 1st to the
    // 17th in the server's local time.
    return [
      text(query.date_from)?.slice(0, 10) ?? dateText(new Date(today.getFullYear(), today.getMonth(), 1)),
      text(query.date_to)?.slice(0, 10) ?? dateText(today),
    ];
  }

  // Dates play no part in choosing users, so someone who reported nothing in the period is still
  // listed, with zeros.
  function recapUsers(query: Query) {
    const where = registeredUsers().equals('u.position', text(query.position)).contains('u.name', text(query.name));
    return userHasSegment(where, text(query.segment));
  }

  app.get('/recaps', async (request) => {
    const query = queryOf(request);
    const where = recapUsers(query);
    const page = paging(query);
    const [from, to] = period(query);
    const users = db
      .prepare(`SELECT u.id, u.name, u.position, u.filepath, u.filename FROM users u ${where.sql()} ORDER BY u.name, u.id LIMIT ? OFFSET ?`)
      .all(...where.params, page.limit, page.offset) as RecapUser[];
    // Every user costs one attendance count plus two counts per segment: ten users with three
    // segments each make 70 count statements. The total reuses the page's filter without its
    // limit.
    return envelope(users.map((user) => recapOf(user, from, to)), count(db, 'SELECT count(*) AS n FROM users u', where), page);
  });

  // Takes no filters from the request: the PDF covers the current month up to today.
  app.get('/recaps/pdf/download', async (_request, reply) => {
    const [from, to] = period({});
    const where = recapUsers({});
    // Same order as the paged recap, but without a limit, so all matching users end up in one
    // document.
    const users = db.prepare(`SELECT u.id, u.name, u.position, u.filepath, u.filename FROM users u ${where.sql()} ORDER BY u.name, u.id`).all(...where.params) as RecapUser[];
    const lines: RecapLine[] = users.map((user) => {
      const recap = recapOf(user, from, to);
      return {
        name: recap.name,
        position: recap.position,
        totalUserDays: recap.total_user_days,
        totalAttendance: recap.total_attendance_reported,
        segments: recap.user_segments.map((s) => ({ segment: s.segment, activities: s.total_activity_reported, problems: s.total_problem_reported })),
      };
    });
    const pdf = await recapPdf(`${from} s/d ${to}`, lines);
    return reply.type('application/pdf').header('content-disposition', 'attachment; filename="rekap.pdf"').send(Buffer.from(pdf));
  });
}
