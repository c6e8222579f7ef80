// What a reviewer may see of a plan that is not on the square: a submission waiting for (or having had)
// the verdict. Everyone else sees only published plans.
import type { LibraryState } from '../libraryState';
import { findPublic, type PublicView, REVIEWERS } from './planStore';

/** A public plan, or for a reviewer any submitted plan, by id. */
export function viewablePlan(
  ls: LibraryState,
  viewer: number | undefined,
  id: number | undefined,
): PublicView | undefined {
  const pub = findPublic(ls, id);
  if (pub || id === undefined || viewer === undefined || !REVIEWERS.has(viewer)) return pub;
  const plan = ls.plans.get(id);
  if (!plan?.review) return undefined;
  const review = plan.review;
  return { kind: 'user', id: plan.id, code: plan.code, plan: { ...plan, review } };
}
