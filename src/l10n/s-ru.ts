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

  close: 'Закрыть',
  qrSheetTitle: 'Сканирование QR-кода',
  textSheetTitle: 'Распознавание адреса в документе',
  cameraStarting: 'Запуск камеры',

  scanTitle: 'Быстрая проверка',
  scanTextButton: 'Текст',
  scanQrButton: 'QR',
  scanSettings: 'Настройки',
  scanAddressHint: 'Введите адрес',
  scanCheckRisk: 'ПРОВЕРИТЬ РИСК',
  scanSearching: 'Поиск сети...',
  scanNoNetworks: 'Поддерживаемые сети не найдены',
  scanInvalidAddress: 'Введите корректный адрес кошелька или хеш транзакции',
  offlineBanner: 'Нет подключения к интернету.\nВключите Wi-Fi или мобильные данные.',
  scanRecentHeader: 'Последние проверки:',
  scanFilterHint: 'Поиск по адресу...',
  scanFilterOpen: 'Искать в проверках',
  scanFilterClose: 'Закрыть поиск',
  scanNoRecent: 'Нет проверок',
  scanPending: 'Анализ...',
  scanErrorNoSelection: 'Выберите адрес и сеть',
  scanErrorTimeout: 'Время ожидания истекло. Попробуйте снова.',
  scanErrorOther: 'Что-то пошло не так. Попробуйте ещё раз.',
  scanLoadingHistory: 'Загрузка проверок',

  riskLevelLow: 'Низкий',
  riskLevelMedium: 'Средний',
  riskLevelHigh: 'Высокий',
  riskScoreLabel: (score: number) => `Оценка риска ${score}`,
  amlStageScanning: 'Сканирование транзакций блокчейна...',
  amlStagePatterns: 'Определение паттернов риска...',
  amlStageCompliance: 'Проверка AML-соответствия...',
  amlStageWatchlists: 'Сверка со списками наблюдения...',
  amlStageHistory: 'Анализ истории кошелька...',
  amlStageNetwork: 'Проверка сетевой активности...',
  amlLoadingLabel: 'Анализ адреса',

  checksCount: (n: number) => russianCount(n, { one: 'проверка', few: 'проверки', many: 'проверок' }),
  investigationsCount: (n: number) =>
    russianCount(n, { one: 'расследование', few: 'расследования', many: 'расследований' }),
} as const satisfies S;
