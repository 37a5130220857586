import { showDialog } from './navigator';
import { MessageDialog } from './message_dialog';

export const CONNECTION_ERROR_TITLE = 'Ошибка';
export const CONNECTION_ERROR_TEXT = 'Проверьте соединение с Интернетом или попробуйте повторить позже';
/** A request with no answer in time may have reached the server: it has its own title, not "Ошибка". */
export const NO_ANSWER_TITLE = 'Нет ответа';

// The dialog's code comes with the app's own: the message that tells of a lost connection
// must not need the connection.
/** A message with one "Хорошо" button, over every screen; resolves when it is closed. */
export function showMessage(
  title: string,
  text: string,
  options: { dismissible?: boolean } = {},
): Promise<unknown> {
  const dismissible = options.dismissible ?? true;
  return showDialog(() => <MessageDialog title={title} text={text} dismissible={dismissible} />, {
    dismissible,
  });
}

/** The modal report of a failed connection; a tap outside does not close it. */
export function showConnectionError(): Promise<unknown> {
  return showMessage(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_TEXT, { dismissible: false });
}

/** The modal report of a send that got no answer in time; `text` says what a second send does. */
export function showNoAnswer(text: string): Promise<unknown> {
  return showMessage(NO_ANSWER_TITLE, text, { dismissible: false });
}
