// The last stop for an error in drawing: without it React empties the whole page and the
// player is left with nothing to press while the game runs on unseen. Screens have their
// own boundary (lazyScreen.tsx), so this one is for the shell itself.
import { Component, Fragment, type ReactNode } from 'react';

import { NoticeView } from './NoticeView';

export const APP_FAILED_TITLE = 'Something went wrong';
export const APP_FAILED_TEXT =
  'The game hit an error while drawing this view. Try again, or restart the app if it comes back.';
export const APP_TRY_AGAIN = 'Try again';

export class AppBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  render() {
    if (this.state.failed)
      return (
        <NoticeView
          title={APP_FAILED_TITLE}
          text={APP_FAILED_TEXT}
          action={APP_TRY_AGAIN}
          onAction={this.retry}
        />
      );
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}
