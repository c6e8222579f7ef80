/*
 * Takes the title and content from the route arguments once at init, with empty strings for absent
 * ones, and keeps them as plain fields for the detail page.
 */
import { routeArgs } from '@/common/routers';
import { Controller, lazyPut } from '@/framework';

/** One notice's title and text, as the list had them. */
export class MessageDetailController extends Controller {
  title = '';
  content = '';

  override onInit(): void {
    const args = routeArgs('/mine/message_list/message_detail');
    this.title = args?.title ?? '';
    this.content = args?.content ?? '';
  }
}

export const MessageDetailBinding = {
  dependencies(): void {
    lazyPut(MessageDetailController, () => new MessageDetailController());
  },
};
