// A question before an action that saves or deletes: "Cancel" first, then the
// confirming button. The promise settles once the question is answered and,
// when confirmed, once the action has ended, so that a busy guard wrapped
// around it lets one question (and one action) run at a time.
import { alert, type DialogButton } from './dialog';

export function askFirst(
  title: string,
  message: string,
  confirm: { text: string; style?: DialogButton['style'] },
  action: () => Promise<void> | void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
      {
        ...confirm,
        onPress: async () => {
          try {
            await action();
          } finally {
            resolve();
          }
        },
      },
    ]);
  });
}
