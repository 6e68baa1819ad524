/*
 * Answers the map screens' lookups: the fixed status list, the regions and segments that match
 * some filters, and the grouped layers of one segment. Each database lookup collects its
 * conditions in one `Where`, whose SQL text and `params` must go into the same statement so that
 * placeholders and values line up. Layer rows are then turned into addresses on the origin the
 * request came in on, which lead to the feature service query route of this same server.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { Where } from '../filters';
import { SEGMENT_STATUSES } from '../road_fixture';
import { flag, originOf, queryOf, text } from '../replies';

interface LayerRow {
  group_title: string;
  sub_panel: string;
  layer: string;
  type: string;
}

/**
 * The closing `0` is the layer number; the query route on this server answers for layer 0 and no
 * other. A layer `roads` gives `<origin>/arcgis/rest/services/roads/FeatureServer/0`.
 */
export function featureServiceUrl(origin: string, layer: string): string {
  return `${origin}/arcgis/rest/services/${layer}/FeatureServer/0`;
}

export function mapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/services/map/status', async () => SEGMENT_STATUSES);

  app.get('/services/map/region', async (request) => {
    const query = queryOf(request);
    const where = new Where().equals('s.status', text(query.status)).equals('s.sub_status', text(query.sub_status));
    // The join yields one row per segment, so without DISTINCT a region with three matching
    // segments would be listed three times. A region that has no segment at all is left out.
    const rows = db
      .prepare(`SELECT DISTINCT r.id, r.name FROM regions r JOIN segments s ON s.region_id = r.id ${where.sql()} ORDER BY r.id`)
      .all(...where.params) as { name: string }[];
    return rows.map((row) => row.name);
  });

  // With "is_group=true" the segment names; without it the layer groups of one segment.
  app.get('/services/map/segment', async (request) => {
    const query = queryOf(request);
    const region = text(query.region);
    if (flag(query.is_group)) {
      const where = new Where()
        .equals('s.status', text(query.status))
        .equals('s.sub_status', text(query.sub_status))
        .equals('r.name', region);
      const rows = db
        .prepare(`SELECT s.name FROM segments s JOIN regions r ON r.id = s.region_id ${where.sql()} ORDER BY s.id`)
        .all(...where.params) as { name: string }[];
      return rows.map((row) => row.name);
    }
    const segment = text(query.segment);
    // No segment means an empty list, not the layers of all segments.
    if (!segment) return [];
    const where = new Where().equals('m.segment', segment).equals('r.name', region);
    const layers = db
      .prepare(
        `SELECT m.group_title, m.sub_panel, m.layer, m.type FROM map_services m JOIN segments s ON s.name = m.segment
         JOIN regions r ON r.id = s.region_id ${where.sql()} ORDER BY m.ord`,
      )
      .all(...where.params) as LayerRow[];
    const origin = originOf(request);
    // A Map keeps insertion order, so groups appear in the order of their first row by `m.ord`,
    // and rows of one group need not be adjacent.
    const groups = new Map<string, { sub_panel: string; map_service: string; type: string }[]>();
    for (const row of layers) {
      const items = groups.get(row.group_title) ?? [];
      items.push({ sub_panel: row.sub_panel, map_service: featureServiceUrl(origin, row.layer), type: row.type });
      groups.set(row.group_title, items);
    }
    // The reply is a list of objects with one key each, `[{"A": [...]}, {"B": [...]}]`, so the
    // group order survives as list order.
    return [...groups].map(([title, items]) => ({ [title]: items }));
  });
}
