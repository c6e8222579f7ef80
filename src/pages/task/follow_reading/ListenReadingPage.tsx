/*
 * Connects the follow reading controller to the shared reading view, without point hooks, so the
 * pictures stay plain.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { ReadingTaskView } from '../common/ReadingTaskView';
import { ListenReadingController } from './ListenReadingController';

const ListenReadingPage = observer(function ListenReadingPage() {
  return <ReadingTaskView c={useController(ListenReadingController)} />;
});

export default ListenReadingPage;
