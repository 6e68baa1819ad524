// Builds WHERE clauses from fixed SQL fragments; outside values only ever travel as bound parameters.

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

export const REGION_SEGMENTS =
  'SELECT s.name FROM segments s JOIN regions r ON r.id = s.region_id WHERE r.name = ?';

export class Where {
  private readonly clauses: string[] = [];
  readonly params: unknown[] = [];

  add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause);
    this.params.push(...params);
    return this;
  }

  /** Adds the clause only when the value is given. */
  when(value: string | undefined, clause: string, count = 1): this {
    return value === undefined ? this : this.add(clause, ...Array<string>(count).fill(value));
  }

  equals(column: string, value: string | undefined): this {
    return this.when(value, `${column} = ?`);
  }

  /** Case-insensitive "contains", for typed names. */
  contains(column: string, value: string | undefined): this {
    return this.when(value, `instr(lower(${column}), lower(?)) > 0`);
  }

  from(column: string, value: string | undefined): this {
    return this.when(value, `${column} >= ?`);
  }

  /** A bare day as upper bound includes the whole of that day. */
  to(column: string, value: string | undefined): this {
    if (value === undefined) return this;
    return DATE_ONLY.test(value)
      ? this.add(`substr(${column}, 1, 10) <= ?`, value)
      : this.add(`${column} <= ?`, value);
  }

  /** The same day, whatever the time. */
  onDay(column: string, value: string | undefined): this {
    return this.when(value, `substr(${column}, 1, 10) = substr(?, 1, 10)`);
  }

  sql(): string {
    return this.clauses.length ? `WHERE ${this.clauses.join(' AND ')}` : '';
  }
}

/**
 * The users the oversight screens count and list (alias `u`): field users whose account is approved,
 * never an administrator nor a registration still waiting.
 */
export function registeredUsers(): Where {
  return new Where().add('u.role_id = 0').add('u.is_approve = 1');
}

/** Clauses on a user's own segments (alias `u` for the user). */
export function userHasSegment(where: Where, segment: string | undefined): Where {
  return where.when(
    segment,
    'EXISTS (SELECT 1 FROM user_segments us WHERE us.user_id = u.id AND us.segment = ?)',
  );
}

export function userInRegion(where: Where, region: string | undefined): Where {
  return where.when(
    region,
    `EXISTS (SELECT 1 FROM user_segments us WHERE us.user_id = u.id AND us.segment IN (${REGION_SEGMENTS}))`,
  );
}

/**
 * The reports a viewer is shown (alias `t` for the report): every report to a "VELM" user, a "PMI"
 * user's own, and to the other reviewers their own and those of the segments assigned to them, so that
 * a reviewer sees the problems of the field users they supervise and can write notes on them.
 */
export function reportsVisibleTo(where: Where, t: string, viewerId: string | undefined): Where {
  return where.when(
    viewerId,
    `(CASE (SELECT v.company_field FROM users v WHERE v.id = ?)
        WHEN 'VELM' THEN 1
        WHEN 'PMI' THEN ${t}.user_id = ?
        ELSE ${t}.user_id = ? OR ${t}.segment IN (SELECT vs.segment FROM user_segments vs WHERE vs.user_id = ?)
      END)`,
    4,
  );
}
