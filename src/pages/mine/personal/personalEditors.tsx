import { observer } from 'mobx-react-lite';
import { back } from '@/framework';
import { buildAvatarDialog, buildModifyNameDialog, buildModifySexDialog } from '../widgets/mineWidgets';
import type { PersonalController } from './PersonalController';

export const NameEditor = observer(function NameEditor({ c }: { c: PersonalController }) {
  return buildModifyNameDialog(
    c._textController,
    () => back(),
    (t) => {
      c.editName = t;
    },
    () => c.onClearName(),
    () => void c._handleModifyName(),
  );
});

export const SexEditor = observer(function SexEditor({ c }: { c: PersonalController }) {
  return buildModifySexDialog(
    () => back(),
    () => void c._handleSaveSex(),
    (sex) => {
      c.state.sex = sex;
    },
    c.state.sex,
  );
});

export const AvatarEditor = observer(function AvatarEditor({ c }: { c: PersonalController }) {
  return buildAvatarDialog(
    c.state.avatar,
    c.selfAvatars,
    () => c.closeAvatarEditor(),
    () => void c.handleLocalImage(),
    (path) => {
      c.state.localAvatar = path;
    },
    () => void c.handlePickerImage(),
    c.state.localAvatar,
  );
});
