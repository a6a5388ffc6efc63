/**
 * The hardware back button: one handler for the whole run, installed when the home screen is
 * first shown. On home it closes the app; elsewhere it closes an open picker and goes back once.
 */
/** What the hardware back handler needs of the spinning-wheel picker. */
export interface PickerHandle {
  isOpen(): boolean;
  destroy(): void;
}

export interface BackHandlerDeps {
  isHomeShown(): boolean;
  picker: { current: PickerHandle | null };
  back(): void;
  exit(): void;
  onBackButton(handler: () => void): unknown;
}

export interface BackHandler {
  /** Installs the handler once; later calls do nothing. */
  install(): void;
  readonly installed: () => boolean;
  /** What one press does; exposed for tests. */
  press(): void;
}

export function createBackHandler(deps: BackHandlerDeps): BackHandler {
  let installed = false;
  const press = () => {
    if (deps.isHomeShown()) {
      deps.exit();
      return;
    }
    const picker = deps.picker.current;
    if (picker?.isOpen()) picker.destroy();
    deps.back();
  };
  return {
    install() {
      if (installed) return;
      installed = true;
      deps.onBackButton(press);
    },
    installed: () => installed,
    press,
  };
}
