/*
 * Holds the app's Russian texts as one object, fetched on demand through the `ru` entry of
 * `catalogues.ts` and handed out by `SDelegate.load`. Texts with a value are functions, and those
 * that count things pass a number and three noun forms to `russianCount`, because Russian nouns
 * change with the number. A risk signal goes to `russianSource`, which builds its sentence in an
 * order and with endings of its own rather than following the English one. The helper constants
 * stand below the object, so its functions may be called only after the module has finished
 * loading.
 */
import { russianCount, type S } from './s.ts';
import {
  dollarWords,
  NBSP,
  percentWords,
  type AgeUnit,
  type KnownRiskType,
  type SignalSource,
} from './signal-words.ts';

/**
 * `as const` with `satisfies` checks the object against `S` and still keeps `localeName` as
 * exactly 'ru'; `catalogues.ts` reads the export by this name. The consent texts are pieces of one
 * sentence: `consentPrefix` and `consentAnd` need their edge spaces, and `consentTerms` and
 * `consentPrivacy` are in the case that «согласен с» demands, so the profile's titles for the same
 * documents cannot stand in for them.
 */
export const SRu = {
  localeName: 'ru',

  tabScan: 'Проверка',
  tabInvestigation: 'Расследование',
  tabProfile: 'Профиль',
  tabSignIn: 'ВОЙТИ',

  routeNotFoundTitle: 'Страница не найдена',
  routeNotFoundMessage: 'По этому адресу нет экрана.',
  routeNotFoundAction: 'К проверке',

  back: 'Назад',

  close: 'Закрыть',
  qrSheetTitle: 'Сканирование QR-кода',
  textSheetTitle: 'Распознавание адреса в документе',
  cameraStarting: 'Запуск камеры',
  cameraRefusedTitle: 'Доступ к камере выключен',
  cameraRefusedAppSettings:
    'Чтобы считывать коды и адреса, разрешите доступ к камере в настройках телефона: Настройки › Приложения › Vestorium › Разрешения › Камера › Разрешить. Когда вы вернётесь, камера включится.',
  cameraRefusedSiteSettings:
    'Чтобы считывать коды и адреса, разрешите камеру для этого сайта: нажмите значок рядом с веб-адресом, разрешите камеру и попробуйте снова.',
  cameraMissingTitle: 'Камера не найдена',
  cameraMissingText:
    'На этом устройстве нет камеры, доступной приложению. Введите или вставьте адрес вручную.',
  cameraFailedTitle: 'Камера не включилась',
  cameraFailedText: 'Возможно, её использует другое приложение. Закройте его и попробуйте снова.',
  cameraRetry: 'Повторить',
  cameraOpenSettings: 'Открыть настройки',
  textConfirmTitle: 'Это тот адрес?',
  textConfirmUnverified: 'Контрольная сумма не проверена',
  textConfirmCompare:
    'У адреса такого вида нет контрольной суммы, которую приложение может проверить, поэтому ошибку распознавания не заметить. Сверьте его с источником, знак за знаком.',
  textConfirmUse: 'Использовать',
  textConfirmReadAgain: 'Считать снова',

  scanTitle: 'Быстрая проверка',
  scanTextButton: 'Текст',
  scanQrButton: 'QR',
  scanSettings: 'Настройки',
  scanAddressHint: 'Введите адрес',
  scanCheckRisk: 'ПРОВЕРИТЬ РИСК',
  scanSearching: 'Поиск сети...',
  scanNoNetworks: 'Поддерживаемые сети не найдены',
  scanInvalidAddress: 'Введите корректный адрес кошелька или хеш транзакции',
  scanSharedNoAddress: 'В переданном тексте не найден адрес',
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
  scanHistoryFailed: 'Не удалось загрузить проверки.',
  scanRefresh: 'Обновить проверки',
  // The filter goes in unchanged between Russian quotation marks, which also spare it from having
  // to agree with the sentence.
  historyNoMatch: (filter: string) => `Нет совпадений с «${filter}»`,
  scanCheckLeft: 'Ожидание прервано. Проверка продолжится и появится в последних проверках.',

  riskLevelLow: 'Низкий',
  riskLevelMedium: 'Средний',
  riskLevelHigh: 'Высокий',
  // The number follows the noun, so no plural form is needed for any score.
  riskScoreLabel: (score: number) => `Оценка риска ${score}`,
  riskNotAnalysed: 'Ещё не проанализировано',
  riskNoData: 'Нет данных о риске',
  amlStageScanning: 'Сканирование транзакций блокчейна...',
  amlStagePatterns: 'Определение паттернов риска...',
  amlStageCompliance: 'Проверка AML-соответствия...',
  amlStageWatchlists: 'Сверка со списками наблюдения...',
  amlStageHistory: 'Анализ истории кошелька...',
  amlStageNetwork: 'Проверка сетевой активности...',
  amlLoadingLabel: 'Анализ адреса',

  resultTitle: 'Результат проверки',
  resultShare: 'Поделиться',
  resultLoadFailed: 'Не удалось загрузить данные. Попробуйте ещё раз.',
  retry: 'Повторить',
  resultCopied: 'Адрес скопирован',
  // `date` has to come already formatted for Russian readers; it is inserted as it is.
  resultCheckedAt: (date: string) => `Проверено ${date}`,
  resultCopyAddress: 'Скопировать адрес',
  resultSharedByCopy: 'Скопировано в буфер обмена',
  resultLabels: 'Метки',
  resultWarnings: 'Предупреждения',
  resultRiskSources: 'Источники риска',
  resultRecommendation: 'Рекомендация',
  resultRecommendHigh: 'Не взаимодействуйте с этим адресом. Высокий риск незаконной деятельности.',
  resultRecommendReview: 'Настоятельно рекомендуется ручная проверка.',
  resultRecommendCaution: 'Будьте осторожны. Обнаружены сигналы риска.',
  resultAnalysis: 'Анализ транзакций',
  resultReceived: 'Получено',
  resultSpent: 'Отправлено',
  resultAddressInfo: 'Информация об адресе',
  resultBalance: 'Баланс',
  resultTotalTransactions: 'Всего транзакций',
  resultFirstSeen: 'Первая активность',
  resultLastSeen: 'Последняя активность',
  resultFlow: 'Поток транзакций',
  resultShareReport: 'Поделиться отчётом',
  // A batch of 10 with 25 left gives «Показать ещё 10 из 25». With no noun after the numbers there
  // is nothing to decline; keeping the batch within what is left is the caller's part.
  resultShowMore: (batch: number, left: number) => `Показать ещё ${batch} из ${left}`,
  signalsTitle: 'Что повлияло на оценку',
  // The score is inserted as a bare number after «Оценку», so it needs no ending. The text tells
  // the reader that the largest share comes first, and the list shown under it has to be in that
  // order.
  signalsIntroScored: (score: number) =>
    `Оценку ${score} выставил сервис проверки. Ниже — сигналы, которые он сообщил вместе с ней, начиная с наибольшей доли средств; приложение не добавляет собственных весов.`,
  signalsIntroUnscored:
    'Сервис проверки не выставил оценку. Ниже — сигналы, которые он сообщил, начиная с наибольшей доли средств.',
  signalsNone:
    'Сервис не сообщил сигналов по этой проверке: ни источников риска, ни меток, ни предупреждений.',
  signalsSources: 'Источники риска',
  signalsLabels: 'Метки',
  signalsWarnings: 'Предупреждения',
  // Kept as a function below, because the parts of the sentence depend on one another's grammar.
  signalSource: (source: SignalSource) => russianSource(source),
  // The minus makes an age of 3 hours read «3 часа назад»; without it the text would say «через 3
  // часа». `Intl` picks the noun form itself, so `russianCount` is not needed. `russianAgo` is
  // called, not read, since it makes the formatter on demand.
  timeAgo: (value: number, unit: AgeUnit) => russianAgo().format(-value, unit),
  timeJustNow: 'только что',
  freshnessOld: 'Старше суток',
  checkAgain: 'Проверить снова',
  checkAgainRunning: 'Адрес проверяется снова…',
  checkAgainDone: 'Новая проверка готова. Прежняя осталась в последних проверках.',

  flowTitle: 'Поток транзакций',
  flowReceived: 'Получено',
  flowSpent: 'Отправлено',
  flowBalance: 'Баланс',
  flowLoading: 'Загрузка проверки',
  flowLoadFailed: 'Не удалось загрузить проверку. Попробуйте ещё раз.',
  // The forms go with counts such as 1 or 21, then 2 to 4, then 0 or 5 to 20. So 21 nodes and 3
  // edges read «21 узел, 3 связи», where a plain singular and plural would not be enough.
  flowGraphLabel: (nodes: number, edges: number) =>
    `Граф потока транзакций: ${russianCount(nodes, { one: 'узел', few: 'узла', many: 'узлов' })}, ${russianCount(edges, { one: 'связь', few: 'связи', many: 'связей' })}`,
  flowNodeList: 'Узлы графа',
  // Starts with a semicolon and a space, as `graphNoRisk` does, so it continues another text and
  // does not stand alone. The count is in brackets after `kind`, which avoids declining a word
  // that is not known here.
  graphRiskiest: (kind: string, count: number) => `; наибольший риск: ${kind} (${count})`,
  graphNoRisk: '; рискованных контрагентов нет',

  complianceTitle: 'Расследование',
  complianceInfo: 'Создайте расследование для отслеживания потока средств и формирования подробного отчёта.',
  complianceAddressRequired: 'Адрес обязателен',
  complianceCreate: 'СОЗДАТЬ РАССЛЕДОВАНИЕ',
  complianceTonRefused: 'Сеть TON пока не поддерживается для расследований. Скоро добавим!',
  complianceRecentHeader: 'Последние расследования:',
  complianceFilterOpen: 'Поиск расследований',
  complianceNoInvestigations: 'Нет расследований',
  complianceRefresh: 'Обновить список расследований',
  complianceLoadingHistory: 'Загрузка расследований',
  complianceHistoryFailed: 'Не удалось загрузить расследования.',
  complianceCreateFailed: 'Расследование не создано',
  complianceNoneLeft: 'На балансе не осталось расследований.',
  invStatusPending: 'Ожидание',
  invStatusRunning: 'Выполняется',
  invStatusCompleted: 'Завершено',

  invDetailTitle: 'Детали расследования',
  // The id is printed without digit grouping, so it looks the same as in the English title.
  invTitle: (id: number) => `Расследование #${id}`,
  invReload: 'Обновить',
  invLoading: 'Загрузка расследования',
  invLoadFailed: 'Не удалось загрузить данные. Попробуйте ещё раз.',
  invRunningTitle: 'Расследование выполняется...',
  invRunningHint: 'Это может занять до 5 минут',
  invStepCollecting: 'Сбор данных из блокчейна...',
  invStepAnalyzing: 'Анализ транзакционных паттернов...',
  invStepCounterparties: 'Определение контрагентов...',
  invStepGraph: 'Построение графа связей...',
  invStepRisk: 'Расчёт оценки рисков...',
  invStepReport: 'Формирование отчёта...',
  invSteps: 'Этапы расследования',
  invStepDone: 'готово',
  invElapsed: 'Прошло: ',
  invNodes: 'Узлы',
  invEdges: 'Связи',
  invRun: 'ЗАПУСТИТЬ РАССЛЕДОВАНИЕ',
  invRunFailed: 'Действие не выполнено. Попробуйте ещё раз.',
  invTransactionGraph: 'Граф транзакций',
  invNoReport: 'Отчёт ещё не готов',
  invNoGraphData: 'Нет данных графа',
  invTapHint: 'Нажмите на узел графа для просмотра деталей',
  invSenders: 'Отправители',
  invReceivers: 'Получатели',
  invCopyAddress: 'Копировать адрес',
  invAddressCopied: 'Адрес скопирован',
  // Uses the same noun forms as `flowGraphLabel`; they are written out in both places, so a change
  // of term has to be made twice.
  invGraphLabel: (nodes: number, edges: number) =>
    `Граф расследования: ${russianCount(nodes, { one: 'узел', few: 'узла', many: 'узлов' })}, ${russianCount(edges, { one: 'связь', few: 'связи', many: 'связей' })}`,
  invNodeList: 'Узлы графа',
  invGraphFailed: 'Расследование завершено, но его граф не удалось загрузить.',
  invGraphUnreadable:
    'Расследование завершено, но его граф пришёл в виде, который приложение не умеет читать.',
  invUnknownAddress: 'Неизвестный адрес',
  invReport: 'Отчёт',
  invExport: 'Экспорт',
  invExportGraph: 'Экспорт графа (PNG)',
  invExportNodes: 'Экспорт узлов (CSV)',
  invExportTransfers: 'Экспорт переводов (CSV)',
  invExportDrawing: 'Рисуем граф…',
  invExportTable: 'Готовим таблицу…',
  invExportSaved: 'Файл сохранён в загрузки',
  invExportFailed: 'Не удалось подготовить файл. Попробуйте ещё раз.',
  // Width comes before height, and both are the reduced size, not the size the graph would have
  // needed. The numbers are not rounded here, so they should be whole pixels.
  invExportScaledDown: (width: number, height: number) =>
    `Граф слишком велик для полного разрешения: изображение уменьшено до ${width} × ${height} пикс.`,

  graphFit: 'Вписать граф в экран',
  graphLegend: 'Обозначения',
  // The bounds are inclusive and counted from 1: for the second ten of 57 the caller passes 11, 20
  // and 57.
  graphNodesShown: (from: number, to: number, total: number) => `Узлы с ${from} по ${to} из ${total}`,
  graphNodesPrevious: 'Предыдущие узлы',
  graphNodesNext: 'Следующие узлы',
  flowLegendChecked: 'Проверяемый адрес',
  flowTypeExchange: 'Биржа',
  flowTypeTransfer: 'Перевод',
  flowTypeMixer: 'Миксер',
  flowTypeTheft: 'Кража',
  flowTypeSanctioned: 'Санкции',
  flowTypeUnknown: 'Прочее',
  invLegendInvestigated: 'Исследуемый адрес',
  invTypeInitial: 'Начальный',
  invTypeOpen: 'Открытый',
  invTypeDuplicate: 'Дубликат',
  invTypeTheft: 'Кража',
  invTypeExchange: 'Биржа',
  invTypeSource: 'Источник средств',
  invTypeUnknown: 'Неизвестный',

  failureOffline: 'Нет подключения к интернету. Проверьте сеть и попробуйте ещё раз.',
  failureTimedOut: 'Сервер слишком долго не отвечает. Попробуйте ещё раз.',
  failureSignedOut: 'Вы вышли из аккаунта. Войдите снова, чтобы продолжить.',
  authSignInLost:
    'Сохранённый вход не удалось прочитать на этом устройстве, поэтому вы вышли из аккаунта. Войдите снова, чтобы продолжить.',
  failureServer: 'На сервере сейчас неполадки. Попробуйте позже.',
  failureUnexpected: 'Сервер прислал ответ, который приложение не смогло прочитать.',
  failureOther: 'Что-то пошло не так. Попробуйте ещё раз.',
  failureRefused: 'Сервер отклонил запрос.',
  failureDetails: 'Подробности',
  failureCopyDetails: 'Скопировать подробности',
  failureDetailsCopied: 'Подробности скопированы',
  failureSignIn: 'Войти',

  authSubtitle: 'Проверка рисков криптовалют',
  authEmail: 'Email',
  authEmailHint: 'name@example.com',
  authPassword: 'Пароль',
  authShowPassword: 'Показать пароль',
  authHidePassword: 'Скрыть пароль',
  authSignIn: 'ВОЙТИ',
  authOrContinueWith: 'или войти через',
  authContinueWithGoogle: 'Войти через Google',
  authContinueWithApple: 'Войти через Apple',
  authNoAccount: 'Нет аккаунта? Зарегистрироваться',
  authSignInFailed: 'Не удалось войти. Проверьте данные и попробуйте ещё раз.',
  authForgotPassword: 'Забыли пароль?',
  authEmailInvalid: 'Введите адрес почты, например name@example.com',
  // After «не короче» the noun is in the genitive, so these forms differ from those of a plain
  // count: 8 gives «8 символов» and 21 gives «21 символа». Forms copied from a nominative count
  // would read wrongly here.
  authPasswordTooShort: (n: number) =>
    `Пароль должен быть не короче ${russianCount(n, { one: 'символа', few: 'символов', many: 'символов' })}`,
  authWrongCredentials: 'Неверная почта или пароль.',
  // Without a number the text advises a minute's wait. With one, the noun is in the accusative
  // after «через», hence «секунду» for 1 or 21, not «секунда». Only undefined counts as missing,
  // so 0 is still shown as a number of seconds.
  authTooManyAttempts: (seconds?: number) =>
    seconds === undefined
      ? 'Слишком много попыток входа. Подождите минуту и попробуйте снова.'
      : `Слишком много попыток входа. Попробуйте снова через ${russianCount(seconds, { one: 'секунду', few: 'секунды', many: 'секунд' })}.`,
  authFormExpired: 'Время формы входа истекло. Попробуйте ещё раз.',
  // The provider's name goes in undeclined after «через», so the caller passes the bare name. This
  // text and the next send the user to e-mail and password.
  authSocialNotSetUp: (provider: string) =>
    `Вход через ${provider} недоступен в этой версии приложения. Войдите по почте и паролю.`,
  // Concerns the device and not the app version, which is the case of the text above.
  authSocialUnavailable: (provider: string) =>
    `Вход через ${provider} не работает на этом устройстве. Войдите по почте и паролю.`,
  // Concerns one failed attempt, so it suggests another try instead of a different way to sign in.
  authSocialFailed: (provider: string) => `Не удалось войти через ${provider}. Попробуйте ещё раз.`,
  registerTitle: 'Регистрация',
  registerConfirmPassword: 'Подтвердите пароль',
  registerCreate: 'СОЗДАТЬ АККАУНТ',
  registerHaveAccount: 'Уже есть аккаунт? Войти',
  registerMismatch: 'Пароли не совпадают',
  registerFailed: 'Регистрация не удалась. Попробуйте ещё раз.',
  consentPrefix: 'Я согласен с ',
  consentTerms: 'Условиями использования',
  consentAnd: ' и ',
  consentPrivacy: 'Политикой конфиденциальности',
  emailTakenTitle: 'Аккаунт уже существует',
  emailTakenText: 'Эта почта уже зарегистрирована. Войдите в аккаунт или восстановите пароль.',
  emailTakenSignIn: 'Войти',
  emailTakenForgot: 'Забыл пароль',
  forgotTitle: 'Восстановление пароля',
  forgotText: 'Введите адрес почты вашего аккаунта, и мы пришлём на него ссылку для нового пароля.',
  forgotSend: 'ОТПРАВИТЬ ССЫЛКУ',
  // «Если» keeps the statement conditional, so the same text can be shown whether or not the
  // address has an account. The address stands after «с адресом» and needs no ending.
  forgotSent: (email: string) =>
    `Если аккаунт с адресом ${email} существует, ссылка для сброса пароля уже в пути. Проверьте входящие и папку «Спам».`,
  forgotBackToSignIn: 'Вернуться ко входу',
  profileTitle: 'Профиль',
  profileUser: 'User',
  profileAccountStatus: 'Статус аккаунта',
  profileRefreshBalance: 'Обновить баланс',
  profileFastChecks: 'Быстрые проверки',
  profileInvestigations: 'Расследования',
  profileApiAccess: 'API доступ',
  profileTheme: 'Тема',
  profileLanguage: 'Язык',
  profileHelp: 'Помощь',
  profileDocuments: 'Документы',
  profileTermsOfUse: 'Условия использования',
  profilePrivacyPolicy: 'Политика конфиденциальности',
  profileAmlDisclaimer: 'AML / Отказ от ответственности',
  profileSignOut: 'Выйти',
  profileSignOutQuestion: 'Вы уверены, что хотите выйти?',
  cancel: 'Отмена',
  apiKeyLabel: 'Ваш API ключ:',
  apiKeyNotSet: 'Не задан',
  apiKeyCopy: 'Скопировать API ключ',
  apiKeyCopied: 'API ключ скопирован',
  themeSystem: 'Автоматически',
  themeDark: 'Тёмная',
  themeLight: 'Светлая',
  profileTextSize: 'Крупный текст',
  textSizeDefault: 'Обычный',
  textSizeLarger: '1,15×',
  textSizeLargest: '1,3×',

  documentOpenFailed: 'Не удалось открыть документ',
  documentPrint: 'Печать',
  documentShare: 'Поделиться',
  documentLoading: 'Документ открывается',
  documentShowFailed: 'Не удалось показать документ.',
  documentPrintFailed: 'Не удалось напечатать документ',
  documentShareFailed: 'Не удалось поделиться документом',
  documentDownloaded: 'Документ сохранён в загрузки',
  documentZoomIn: 'Увеличить',
  documentZoomOut: 'Уменьшить',
  documentZoomBar: 'Масштаб',
  // Both numbers are shown as given, so pages are counted from 1.
  documentPageLabel: (n: number, total: number) => `Страница ${n} из ${total}`,

  chatTitle: 'Поддержка',
  chatBotName: 'Бот поддержки',
  chatWelcome:
    'Здравствуйте! Я бот автоматической поддержки. Служба поддержки уже на связи. Пожалуйста, напишите ваш вопрос или опишите проблему — я передам информацию специалисту, и вам ответят в ближайшее время.',
  chatHint: 'Напишите сообщение',
  chatError: 'Что-то пошло не так. Попробуйте ещё раз.',
  chatAttach: 'Прикрепить файлы',
  chatSend: 'Отправить',
  chatMessages: 'Сообщения',
  chatLoading: 'Загрузка сообщений',
  chatStatusPending: 'Отправляется',
  chatStatusSent: 'Отправлено',
  chatStatusRead: 'Прочитано',
  chatStatusFailed: 'Не отправлено',
  // The name follows the verb directly and is neither quoted nor shortened.
  chatOpenFile: (name: string) => `Открыть ${name}`,
  chatToday: 'Сегодня',
  chatYesterday: 'Вчера',
  // Builds the date by hand in the order day, month, year. `getMonth` counts from 0, hence the +
  // 1: day 5 with month index 2 starts «05.03.». The getters use the device's time zone, as the
  // English text does, and the year is padded to four digits.
  chatDay: (date: Date) =>
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`,
  chatLoadFailed: 'Сейчас не удаётся связаться с поддержкой. Чат пробует снова сам.',
  // `more` is how many messages the next step shows and `earlier` how many there are in all.
  // Neither parameter has a written type; both get theirs from `S` through `satisfies`.
  chatShowEarlier: (more, earlier) => {
    // The adjective changes along with the noun, so each form holds the whole phrase: 1 gives «1
    // более раннее сообщение», 2 «2 более ранних сообщения», 5 «5 более ранних сообщений».
    const earlierMessages = (n: number) =>
      russianCount(n, {
        one: 'более раннее сообщение',
        few: 'более ранних сообщения',
        many: 'более ранних сообщений',
      });
    // When one step shows all that is left, the total would only repeat the number. So 20 of 20
    // reads «Показать 20 более ранних сообщений», and 20 of 57 adds «(из 57)».
    return more === earlier
      ? `Показать ${earlierMessages(earlier)}`
      : `Показать ${earlierMessages(more)} (из ${earlier})`;
  },
  chatSendAgain: 'Отправить снова',
  chatDeleteMessage: 'Удалить сообщение',
  // `names` is the caller's ready-made list in one string. The 20 in the text is not tied to any
  // constant here, so it has to follow the limit by hand, together with the English text.
  chatFileTooLarge: (names: string) => `Можно отправлять файлы до 20 МБ; не отправлено: ${names}`,
  chatFileGone: 'Этот файл больше недоступен. Прикрепите его снова.',
  chatOpeningFile: 'Открываем файл',

  reportExportMenu: 'Экспорт',
  reportExport: 'Экспорт отчёта',
  reportExportData: 'Экспорт данных',
  reportMaking: 'Готовим отчёт…',
  reportFailed: 'Не удалось подготовить отчёт. Попробуйте ещё раз.',
  reportDataFailed: 'Не удалось выгрузить данные. Попробуйте ещё раз.',
  reportDataDownloaded: 'Данные сохранены в загрузки',
  reportTitle: 'Отчёт о проверке адреса',
  reportSectionCheck: 'Проверка',
  reportSectionResult: 'Результат',
  reportSectionEvidence: 'Подтверждение',
  reportAddress: 'Адрес',
  reportNetwork: 'Сеть',
  reportCurrency: 'Валюта',
  reportCheckId: 'Номер проверки',
  reportCheckUuid: 'UUID проверки',
  reportCheckedUtc: 'Проверено (UTC)',
  reportCheckedLocal: 'Проверено (местное время)',
  reportScore: 'Оценка риска',
  reportLevel: 'Уровень риска',
  reportNoRecommendation: 'Нет: оценка 40 или ниже.',
  reportNone: 'Нет',
  reportLabel: 'Метка',
  reportWarning: 'Предупреждение',
  reportEntity: 'Субъект',
  reportRiskType: 'Тип риска',
  reportExposure: 'Связь',
  reportHops: 'Переходы',
  reportShare: 'Доля',
  reportVolume: 'Объём, USD',
  reportCounterparties: 'Контрагенты',
  reportDirection: 'Направление',
  reportCategory: 'Категория',
  reportTransactions: 'Транзакции',
  reportAmount: 'Сумма',
  reportLink: 'Ссылка на отчёт',
  reportAppVersion: 'Версия приложения',
  reportMadeAt: 'Отчёт составлен (UTC)',
  reportDigest: 'SHA-256 записи в полученном виде',
  reportVerify:
    '«Экспорт данных» в приложении выдаёт запись проверки точно в том виде, в каком её прислал сервер; её SHA-256 должен совпасть с этим значением.',
  // All three parameters are numbers, so the compiler would not notice a swapped order: the
  // check's id comes first, then the page counted from 1, then the total.
  reportFooter: (checkId: number, page: number, pages: number) =>
    `Vestorium · проверка ${checkId} · страница ${page} из ${pages}`,

  // A plain count in the nominative: 1 «проверка», 3 «проверки», 0 or 11 «проверок».
  checksCount: (n: number) => russianCount(n, { one: 'проверка', few: 'проверки', many: 'проверок' }),
  // Russian writes the noun in full, with its three forms, where the English text uses an
  // abbreviation that suits any count.
  investigationsCount: (n: number) =>
    russianCount(n, { one: 'расследование', few: 'расследования', many: 'расследований' }),
} as const satisfies S;

/**
 * Pads the day and month of `chatDay` to two digits: 7 becomes "07" and 12 stays as it is. A
 * longer number is not cut.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Stays undefined until the first `russianAgo()` call, which fills it through `??=`; later calls
 * reuse the same formatter. Read it through `russianAgo`, since the variable itself may still be
 * empty.
 */
let russianAgoFormat: Intl.RelativeTimeFormat | undefined;
// Made on first use: the texts load before the first screen, which needs no time words.
const russianAgo = () => (russianAgoFormat ??= new Intl.RelativeTimeFormat('ru', { numeric: 'always' }));

/**
 * The `Record` type makes a text for each known type compulsory. The texts are in the nominative
 * because `russianSource` puts them in brackets after the name; placed straight after «от» they
 * would need other endings.
 */
const russianRiskTypes: Readonly<Record<KnownRiskType, string>> = {
  sanctioned: 'санкционное лицо',
  stolenFunds: 'украденные средства',
  exploit: 'эксплойт',
  ransomware: 'программа-вымогатель',
  gambling: 'азартные игры',
  mixer: 'миксер',
  darkMarket: 'даркнет-рынок',
};

/** «75,3 % средств (12 500 $) поступило напрямую, за 1 переход, от Karst Meridian Trading (санкционное лицо).» */
function russianSource(source: SignalSource): string {
  // Everything but `hops` may be undefined. The parts below are prepared one by one, each with its
  // own spacing, so that a missing one leaves no gap in the sentence.
  const { percent, volume, exposure, hops, entity, riskType } = source;
  // A share of 0 is a reported value and is worded; only undefined means that none was given.
  // 'ru-RU' yields the decimal comma shown in the example above.
  const percentText = percent === undefined ? undefined : percentWords(percent, 'ru-RU');
  // The amount is tested in the same way, so a reported 0 is not treated as missing.
  const dollars = volume === undefined ? undefined : dollarWords(volume, 'ru-RU');
  // The verb belongs to this part, unlike in English, because it has to agree with the subject: a
  // share or an amount takes «поступило», while the fallback «Часть средств» is feminine and takes
  // «поступила». Moving the verb into the final template would break one of the two.
  const share =
    percentText !== undefined
      ? `${percentText} средств${dollars === undefined ? '' : ` (${dollars})`} поступило`
      : dollars !== undefined
        ? `${dollars} поступило`
        : 'Часть средств поступила';
  // The two known words become adverbs. Any other exposure arrives as an object, and its word is
  // quoted after «с типом связи», so a word in any language fits without an ending.
  const manner =
    exposure === undefined
      ? undefined
      : exposure === 'direct'
        ? 'напрямую'
        : exposure === 'indirect'
          ? 'косвенно'
          : `с типом связи «${exposure.other}»`;
  // Both gaps are made unbreakable: the one after «за» directly, the one after the number by
  // replacing the first plain space in what `russianCount` returns. That is enough because the
  // noun is a single word. 3 gives «за 3 перехода»; 0 gives undefined, so no hops are mentioned.
  const hopText =
    hops > 0
      ? `за${NBSP}${russianCount(hops, { one: 'переход', few: 'перехода', many: 'переходов' }).replace(' ', NBSP)}`
      : undefined;
  // With both parts the aside is closed by a comma, as in « напрямую, за 1 переход,». Otherwise at
  // most one part is left after the filter, so joining with no separator cannot glue two together.
  // With none, only the leading space remains, and `trimEnd` removes it, which keeps a double
  // space out of the sentence.
  const route =
    manner !== undefined && hopText !== undefined
      ? ` ${manner}, ${hopText},`
      : ` ${[manner, hopText].filter((part) => part !== undefined).join('')}`.trimEnd();
  // Brackets replace the English comma, so the type needs no agreement with the name. A string is
  // a known type and is looked up; an object carries an unknown type's own word, which is quoted.
  const what =
    riskType === undefined
      ? ''
      : typeof riskType === 'string'
        ? ` (${russianRiskTypes[riskType]})`
        : ` (тип риска «${riskType.other}»)`;
  // Added only if neither a share nor an amount was reported, which is when the subject is the
  // vague «Часть средств».
  const unreported = percent === undefined && volume === undefined ? '; доля и сумма не указаны' : '';
  // The fallback for a missing name is in the genitive after «от»; a given name goes in unchanged.
  // An amount of 12500 alone, indirect, 3 hops, no name and a mixer give «12 500 $ поступило
  // косвенно, за 3 перехода, от неизвестного источника (миксер).»
  return `${share}${route} от ${entity ?? 'неизвестного источника'}${what}${unreported}.`;
}
