import { russianCount, type S } from './s.ts';

export const SRu = {
  localeName: 'ru',

  tabScan: 'Проверка',
  tabInvestigation: 'Расследование',
  tabProfile: 'Профиль',
  tabSignIn: 'ВОЙТИ',

  routeNotFoundTitle: 'Страница не найдена',
  routeNotFoundMessage: 'По этому адресу нет экрана.',
  routeNotFoundAction: 'К проверке',

  comingSoon: 'Этот экран скоро появится',
  back: 'Назад',

  checksCount: (n: number) => russianCount(n, { one: 'проверка', few: 'проверки', many: 'проверок' }),
  investigationsCount: (n: number) =>
    russianCount(n, { one: 'расследование', few: 'расследования', many: 'расследований' }),
} as const satisfies S;
