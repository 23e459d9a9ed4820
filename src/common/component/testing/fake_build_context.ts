import type { BuildContext, ScreenMetrics } from '../build_context';
import type { DialogPresenter, DialogRequest } from '../dialog_request';
import type { Navigator } from '../navigator';
import type { ScreenRoute } from '../screen_route';

/** Records pushes; each push waits until the test pops it with `popTop`. */
export class FakeNavigator implements Navigator {
  readonly pushed: ScreenRoute[] = [];
  readonly replaced: ScreenRoute[] = [];
  private readonly _waiting: ((value: unknown) => void)[] = [];

  push<T = unknown>(route: ScreenRoute): Promise<T | undefined> {
    this.pushed.push(route);
    return new Promise<T | undefined>((resolve) => {
      this._waiting.push(resolve as (value: unknown) => void);
    });
  }

  pop(value?: unknown): void {
    this._waiting.pop()?.(value);
  }

  /** Pops the top page as the user's back button would. */
  popTop(value?: unknown): void {
    this.pop(value);
  }

  pushReplacement(route: ScreenRoute): void {
    this.replaced.push(route);
  }
}

/** Records every dialog asked for; tests press its buttons through the request's actions. */
export class FakeDialogPresenter implements DialogPresenter {
  readonly opened: DialogRequest[] = [];
  open(request: DialogRequest): void {
    this.opened.push(request);
  }
}

export interface FakeBuildContext extends BuildContext {
  readonly navigator: FakeNavigator;
  readonly dialogs: FakeDialogPresenter;
  mounted: boolean;
}

export function fakeBuildContext(
  overrides: { screen?: Partial<ScreenMetrics>; isDarkTheme?: boolean } = {},
): FakeBuildContext {
  return {
    screen: { width: 412, height: 915, topInset: 0, ...overrides.screen },
    isDarkTheme: overrides.isDarkTheme ?? true,
    mounted: true,
    navigator: new FakeNavigator(),
    dialogs: new FakeDialogPresenter(),
  };
}
