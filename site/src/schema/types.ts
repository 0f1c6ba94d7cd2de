/** The tables of one area. Statements must be re-runnable: they run on every start. */
export interface SiteSchemaModule {
    name: string;
    sql: string;
}
