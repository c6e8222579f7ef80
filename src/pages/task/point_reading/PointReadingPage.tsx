/*
 * Hands the point reading controller to the shared reading view, together with the current
 * sentence index and a handler that turns a box tap into playing that sentence.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { ReadingTaskView } from '../common/ReadingTaskView';
import { PointReadingController } from './PointReadingController';

const PointReadingPage = observer(function PointReadingPage() {
  const c = useController(PointReadingController);
  return (
    <ReadingTaskView
      c={c}
      point={{
        audioIndex: () => c.state.audioIndex,
        onTapBox: (page, sentence) => void c.playTargetBtnAudio(page, sentence),
      }}
    />
  );
});

export default PointReadingPage;
