/*
 * Shows one notice in full, from the title and content its controller took from the route. It
 * makes no request, and it shares the style sheet of the message list, so a change there can
 * affect both pages.
 */
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { NOTICE_SENDER } from '../models/MessageItemEntity';
import styles from '../message/Message.module.css';
import { MessageDetailController } from './MessageDetailController';

/**
 * Not an observer: the controller's fields are plain values, so assigning them after the first
 * render would not redraw the page.
 */
export default function MessageDetailPage() {
  const c = useController(MessageDetailController);
  return (
    <div className={styles.detail} data-testid="message-detail">
      {buildAppBar('', { context: true, backgroundColor: 0xfffffaf2, safeTop: true })}
      <div className={styles.detailScroll}>
        <div className={styles.detailTitle} style={{ fontSize: u(24) }} data-testid="message-detail-title">
          {c.title}
        </div>
        <div className={styles.detailFrom} style={{ fontSize: u(12) }}>
          {NOTICE_SENDER}
        </div>
        <div
          className={styles.detailContent}
          style={{ fontSize: u(12) }}
          data-testid="message-detail-content"
        >
          {` ${c.content}`}
        </div>
      </div>
    </div>
  );
}
