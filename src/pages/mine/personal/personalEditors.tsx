/*
 * Connects three dialog builders, for name, sex and avatar, to the personal page's controller.
 * Each component calls its builder during an observer render, so observable values read there,
 * such as c.state.sex, refresh an open dialog. Choices are written straight onto the controller or
 * its state, while the async handlers are started with void: nobody here awaits them, so the
 * controller has to deal with their failures.
 */
import { observer } from 'mobx-react-lite';
import { back } from '@/framework';
import { buildAvatarDialog, buildModifyNameDialog, buildModifySexDialog } from '../widgets/mineWidgets';
import type { TextEditingController } from '@/components/inputs/qhTextField';

/** What the editors read and call of the personal page's controller. */
interface PersonalEditing {
  readonly state: { avatar: string; sex: string; localAvatar: string };
  readonly selfAvatars: readonly string[];
  readonly _textController: TextEditingController;
  editName: string;
  onClearName(): void;
  closeAvatarEditor(): void;
  _handleModifyName(): Promise<void>;
  _handleSaveSex(): Promise<void>;
  handleLocalImage(): Promise<void>;
  handlePickerImage(): Promise<void>;
}

export const NameEditor = observer(function NameEditor({ c }: { c: PersonalEditing }) {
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

export const SexEditor = observer(function SexEditor({ c }: { c: PersonalEditing }) {
  return buildModifySexDialog(
    () => back(),
    () => void c._handleSaveSex(),
    (sex) => {
      // Writes to the same field that is passed below as the current choice, so the pick is held
      // in page state before _handleSaveSex runs.
      c.state.sex = sex;
    },
    c.state.sex,
  );
});

export const AvatarEditor = observer(function AvatarEditor({ c }: { c: PersonalEditing }) {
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
