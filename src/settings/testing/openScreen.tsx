// A settings screen over the settings menu, on the desk stack's real database, so that its
// "go back" has somewhere to go.
import { act } from 'react';
import type { ComponentType } from 'react';

import { DeskStack, navigation, settle } from '../../desk/testing/deskStack';
import { renderUi } from '../../ui/testing/render';
import type { RenderedUi } from '../../ui/testing/render';

export const MENU_PATH = '/settings';

export async function openSettingsScreen(path: string, screen: ComponentType): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack start={MENU_PATH} routes={[{ path: MENU_PATH }, { path, screen }]} />,
  );
  await act(async () => navigation.navigate(path));
  await settle();
  return ui;
}
