/*
 * Draws the row that shows who has joined a public plan, as a pure function of the plan and the
 * device type. The plan's user list is cut and checked first, then one avatar size and one step
 * give both the row's width and each avatar's place.
 */
import type { ReactElement } from 'react';
import type { PublicPlanEntity } from '@/pages/home/models/PublicPlanEntity';
import { isPhone } from '@/common/values/screen';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';

/** The avatars of up to six joined users, overlapping, then the joined count and "人已加入". */
export function PlanUsers({
  plan,
  fontSize,
}: {
  plan: PublicPlanEntity;
  /**
   * Sets the count and its label only; the avatars take their size from the device.
   */
  fontSize: number;
}): ReactElement | null {
  const users = (plan.userList ?? []).slice(0, 6);
  // With no users the whole row goes, the count too, even if joinCount is above zero.
  if (users.length === 0) return null;
  const phone = isPhone();
  const size = phone ? 16 : 24;
  // A step smaller than the avatar makes the overlap: 16 - 10 = 6 on phones, 24 - 16 = 8 on
  // tablets. Six avatars on a phone take 16 + 5 × 10 = 66. The children are absolute and give
  // their parent no width, so it is worked out from these numbers. zIndex falls with the index,
  // which keeps the first user on top.
  const step = phone ? 10 : 16;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(8)}`, whiteSpace: 'nowrap' }}>
      <div
        style={{
          position: 'relative',
          width: u(size + (users.length - 1) * step),
          height: u(size),
          flex: 'none',
        }}
      >
        {users.map((user, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: avatars are positions
            key={i}
            style={{
              position: 'absolute',
              left: u(i * step),
              top: 0,
              width: u(size),
              height: u(size),
              borderRadius: '50%',
              overflow: 'hidden',
              border: '1px solid #fff',
              boxSizing: 'border-box',
              zIndex: users.length - i,
            }}
          >
            <QhNetworkImage
              url={user.cover}
              width="100%"
              height="100%"
              radius={0}
              placeholder="default_user_100"
            />
          </div>
        ))}
      </div>
      <span style={{ marginLeft: u(5), fontSize: u(fontSize), lineHeight: 1 }}>
        <span style={{ color: '#C1B6F8' }}>{plan.joinCount ?? 0}</span>
        <span style={{ color: '#fff' }}>人已加入</span>
      </span>
    </div>
  );
}
