/*
 * Draws the notice list from the state of a shared controller. The page reads the loading flag and
 * the list, shows a skeleton while loading, and afterwards either one card per notice or an empty
 * picture. Pulling to refresh, loading more and tapping a card all go back to the controller, so
 * the page holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import { u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { type MessageItemEntity, NOTICE_SENDER } from '../models/MessageItemEntity';
import { MessageController } from './MessageController';
import styles from './Message.module.css';

/**
 * Gets the controller as a prop so that a tap can hand over the whole item, not just its id. A
 * missing title or content is drawn as an empty line, and the push time is blank when the date is
 * 0.
 */
function MessageCard({ c, item }: { c: MessageController; item: MessageItemEntity }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => c.enterMessageDetail(item)}
      data-testid="message-card"
    >
      <div className={styles.cardTop}>
        <AssetsImage
          path="assets/images/default/default_teacher.png"
          width={u(32)}
          height={u(32)}
          fit="cover"
          style={{ borderRadius: '50%', flex: 'none' }}
        />
        <div className={styles.texts}>
          <div className={styles.title} style={{ fontSize: u2(18, 15) }}>
            {item.title ?? ''}
          </div>
          <div className={styles.content} style={{ fontSize: u2(15, 13) }}>
            {item.content ?? ''}
          </div>
        </div>
      </div>
      <div className={styles.line} />
      <div className={styles.foot} style={{ fontSize: u2(13, 11) }}>
        <span>{NOTICE_SENDER}</span>
        <span>{item.getPushTime()}</span>
      </div>
    </button>
  );
}

/**
 * Wrapped in observer so that it draws again when observable state read during the render changes;
 * without it the skeleton could stay after the data has come.
 */
const MessagePage = observer(function MessagePage() {
  const c = useController(MessageController);
  const { isLoading, messageList } = c.state;
  return (
    <div className={styles.page} data-testid="message-page">
      {buildAppBar('消息', { context: true, safeTop: true })}
      <div className={styles.body}>
        <QHRefreshList
          controller={c.refreshController}
          onRefresh={() => c.refreshData()}
          onLoadMore={() => c.loadMoreData()}
          testId="message-list"
        >
          <Skeleton
            isLoading={isLoading}
            skeleton={qhSkeletonListView({ cellHeight: 100 })}
            child={
              messageList.length > 0 ? (
                <div className={styles.list}>
                  {messageList.map((m) => (
                    <MessageCard key={m.id} c={c} item={m} />
                  ))}
                </div>
              ) : (
                <div style={{ height: u(520) }}>
                  {qhBuildEmpty({ imagePath: 'img_without_message', title: '暂无消息' })}
                </div>
              )
            }
          />
        </QHRefreshList>
      </div>
    </div>
  );
});

/**
 * The default export is what screen.ts passes on as "page", so it has to remain the default.
 */
export default MessagePage;
