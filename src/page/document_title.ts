import type { RootStackParamList } from '../kit/routes';
import { ScreenTable } from './screen_table';

const APP_NAME = 'Solvane';

const isScreen = (name: string): name is keyof RootStackParamList => name in ScreenTable;

/** The document title of a screen, "<title> - Solvane"; the start screen, which shows nothing yet, is the app's name. */
export function documentTitle(screen: string): string {
  const title = isScreen(screen) ? ScreenTable[screen].title : '';
  return title === '' ? APP_NAME : `${title} - ${APP_NAME}`;
}
