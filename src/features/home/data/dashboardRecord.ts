/*
 * Describes the dashboard payload as one schema and derives both the static types and the parser
 * from it, so a change to a field here reaches the types and the parsing together. An untyped
 * payload goes in through parseDashboard and comes out as a Dashboard. paintEarlyHome calls it
 * inside a try and paints nothing when it throws.
 */
import { z } from 'zod/mini';
import { count, flag, listOf, maybeText, number, part, text } from '../../../core/data/fields';
import { parseRecord } from '../../../core/data/parse';

// The dashboard's record, apart from its query: the page's early paint of the home reads it too, before
// the app's code is in.
const levelSchema = z.object({ level: text, count });
const starLevelSchema = z.object({ level: text, achieved: flag });
const latestOrderSchema = z.object({ id: text, orderNumber: text, total: number, points: number });

/**
 * EARLY_HOME_DASHBOARD is typed by this schema's output, so a required field added here must be
 * added to that fixture too.
 */
export const dashboardSchema = z.object({
  member: part(z.object({ name: text, rankName: text, star: number, code: text })),
  wallet: part(z.object({ available: number })),
  points: part(z.object({ active: flag, personal: number, group: number, remainingToActive: number })),
  month: part(z.object({ commission: number, bonus: number })),
  network: part(z.object({ direct: text, total: text, levels: listOf(levelSchema) })),
  rankProgress: part(z.object({ currentName: text, nextName: maybeText, progress: number, directs: text })),
  starBuilder: part(z.object({ levels: listOf(starLevelSchema) })),
  latestOrders: listOf(latestOrderSchema),
});

export type Dashboard = z.output<typeof dashboardSchema>;
export type DashboardMember = Dashboard['member'];
export type NetworkLevel = z.output<typeof levelSchema>;
export type RankProgress = Dashboard['rankProgress'];
export type StarLevel = z.output<typeof starLevelSchema>;
export type LatestOrder = z.output<typeof latestOrderSchema>;

export const parseDashboard = (payload: unknown): Dashboard => parseRecord(dashboardSchema, payload);
