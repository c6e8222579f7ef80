// Joining a public plan against the in-process demo server, which counts who joined.
import { expect, it } from 'vitest';
import { signedInDemoSuite, until } from '@/testing/demoSuite';
import { PublicPlanDetailController } from './PublicPlanDetailController';

signedInDemoSuite();

it('counts the user among the joined once the join succeeds, and hides the join button', async () => {
  const c = new PublicPlanDetailController();
  // `onInit` and `onReady` do not run here, so the id and the code are set by hand and their two
  // requests are made directly.
  c._planId = 701;
  c.planCode = 'QH701';
  c._checkJoinState();
  c._requestPlanData();
  await until(() => c.state.canJoin && c.state.planEntity !== null, 'the plan and its join state');
  const before = c.state.planEntity!.joinCount!;

  c.joinPlan();
  await until(() => !c.state.canJoin, 'the join');
  // The join state and the count come from separate requests, so each is waited for.
  await until(() => c.state.planEntity?.joinCount !== before, 'the count after the join');
  expect(c.state.planEntity?.joinCount).toBe(before + 1);
});
