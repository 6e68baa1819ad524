/** The store of `problem_details`: the table exists in every database and nothing writes to it. */
export class DbProblemDetails {
  private static _dbProblemDetails: DbProblemDetails | undefined;

  constructor() {
    if (DbProblemDetails._dbProblemDetails) return DbProblemDetails._dbProblemDetails;
    DbProblemDetails._dbProblemDetails = this;
  }
}
