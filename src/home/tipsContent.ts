// The home tips card's content: one hundred short greetings, wishes and pieces of advice in three
// languages, shipped with the app and read without any network.
import type { Lang } from '@/core/i18n'

export type TipText = { readonly ru: string; readonly kk: string; readonly en: string }

export const TIP_CATEGORIES = [
  'greetings',
  'wishes',
  'courtesy',
  'safety',
  'taxi',
  'intercity',
  'delivery',
  'app',
  'kazakhstan',
  'time_of_day',
] as const
export type TipCategory = (typeof TIP_CATEGORIES)[number]

export const TIP_WINDOWS = ['morning', 'afternoon', 'evening', 'night'] as const
export type TipWindow = (typeof TIP_WINDOWS)[number]

/** Local hours [first, last], both included; a first hour above the last wraps past midnight. */
export type HourWindow = readonly [number, number]

export type TipItem = {
  readonly id: string
  readonly category: TipCategory
  readonly label: TipText
  /** "any", or a window of the day outside which the tip is never chosen. */
  readonly time: 'any' | TipWindow
  readonly text: TipText
}

export type TipsContent = {
  readonly schema_version: 1
  readonly purpose: string
  readonly supported_locales: readonly Lang[]
  readonly default_locale: 'ru'
  readonly title: TipText
  readonly rendering_hints: {
    readonly rotate_seconds: number
    readonly min_seconds_between_auto_session_refreshes: number
    readonly exclude_recent_count: number
    readonly pause_when_not_focused: boolean
  }
  readonly time_filter_local_hours: Readonly<Record<TipWindow, HourWindow>>
  readonly notes: readonly string[]
  readonly items: readonly TipItem[]
}

export const TIPS_CONTENT: TipsContent = {
  schema_version: 1,
  purpose: 'Short greetings, wishes and travel tips for the RAVO home screen card, shown offline.',
  supported_locales: ['ru', 'kk', 'en'],
  default_locale: 'ru',
  title: {
    ru: 'Доброго пути!',
    kk: 'Жолыңыз болсын!',
    en: 'Have a good journey!',
  },
  rendering_hints: {
    rotate_seconds: 12,
    min_seconds_between_auto_session_refreshes: 600,
    exclude_recent_count: 10,
    pause_when_not_focused: true,
  },
  time_filter_local_hours: {
    morning: [5, 11],
    afternoon: [12, 17],
    evening: [18, 23],
    night: [0, 4],
  },
  notes: [
    'Keep every text between 27 and 69 characters in each language: one or two short sentences.',
    'Write the Kazakh and English texts as a native speaker would say them, not word for word.',
    'Write the product name as RAVO; only time_of_day items carry a window, all others use any.',
  ],
  items: [
    {
      id: 'greetings_01',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Добро пожаловать в RAVO! Куда поедем сегодня?',
        kk: 'RAVO-ға қош келдіңіз! Бүгін қайда барамыз?',
        en: 'Welcome to RAVO! Where are we heading today?',
      },
    },
    {
      id: 'greetings_02',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Привет! Рады видеть вас снова.',
        kk: 'Сәлеметсіз бе! Сізді қайта көргенімізге қуаныштымыз.',
        en: 'Hi there! Good to see you again.',
      },
    },
    {
      id: 'greetings_03',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Здравствуйте! Хорошего вам настроения в пути.',
        kk: 'Сәлеметсіз бе! Жолда көңіл-күйіңіз көтеріңкі болсын.',
        en: 'Hello! Wishing you a cheerful ride today.',
      },
    },
    {
      id: 'greetings_04',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Сәлем! Мы рады, что вы снова с нами.',
        kk: 'Сәлем! Бізбен бірге болғаныңызға қуаныштымыз.',
        en: "Sälem! That's hello in Kazakh. Glad you're here.",
      },
    },
    {
      id: 'greetings_05',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Доброго дня! Мы рядом, когда нужно ехать.',
        kk: 'Күніңіз сәтті болсын! Жолға шықсаңыз, біз дайынбыз.',
        en: "Good day! We're here whenever you need a ride.",
      },
    },
    {
      id: 'greetings_06',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Привет, путешественник! Город ждёт вас.',
        kk: 'Сәлем, саяхатшы! Қала сізді күтіп тұр.',
        en: 'Hello, traveller! The city is waiting for you.',
      },
    },
    {
      id: 'greetings_07',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'С возвращением! Всё готово для новой поездки.',
        kk: 'Қайтадан қош келдіңіз! Жаңа сапарға бәрі әзір.',
        en: "Welcome back! Everything's ready for your next trip.",
      },
    },
    {
      id: 'greetings_08',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'RAVO приветствует вас: такси, межгород и доставка.',
        kk: 'RAVO сізді қарсы алады: такси, қалааралық және жеткізу.',
        en: 'RAVO says hello: taxi, intercity and delivery in one app.',
      },
    },
    {
      id: 'greetings_09',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Здравствуйте! Спасибо, что выбираете нас.',
        kk: 'Сәлеметсіз бе! Бізді таңдағаныңызға рақмет.',
        en: 'Hello! Thank you for choosing us.',
      },
    },
    {
      id: 'greetings_10',
      category: 'greetings',
      label: { ru: 'Приветствие', kk: 'Сәлемдесу', en: 'Greeting' },
      time: 'any',
      text: {
        ru: 'Рады встрече! Заглядывайте почаще.',
        kk: 'Кездескенімізге қуаныштымыз! Жиі келіп тұрыңыз.',
        en: 'Nice to see you! Drop by more often.',
      },
    },
    {
      id: 'wishes_01',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть сегодняшний день будет лёгким и удачным!',
        kk: 'Бүгінгі күніңіз жеңіл әрі сәтті өтсін!',
        en: 'May today be easy and full of good luck!',
      },
    },
    {
      id: 'wishes_02',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Доброй дороги и приятных попутчиков!',
        kk: 'Жолыңыз болсын, жолсерігіңіз жақсы болсын!',
        en: 'Safe travels and pleasant company on the way!',
      },
    },
    {
      id: 'wishes_03',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть все светофоры сегодня будут зелёными!',
        kk: 'Бүгін барлық бағдаршам сізге жасыл жансын!',
        en: 'May every traffic light be green for you today!',
      },
    },
    {
      id: 'wishes_04',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть вас всегда ждут там, куда вы едете.',
        kk: 'Барар жеріңізде сізді әрдайым асыға күтсін.',
        en: "May someone always be waiting where you're going.",
      },
    },
    {
      id: 'wishes_05',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть в пути вам встречаются только добрые люди.',
        kk: 'Жолыңызда тек жақсы адамдар кездессін.',
        en: 'May you meet only kind people on your way.',
      },
    },
    {
      id: 'wishes_06',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Удачи во всех делах, ради которых вы в пути!',
        kk: 'Бастаған ісіңіз оң болсын, жолыңыз ашық болсын!',
        en: "Good luck with whatever you're on your way to!",
      },
    },
    {
      id: 'wishes_07',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть каждая встреча сегодня будет радостной.',
        kk: 'Бүгінгі әр кездесуіңіз қуанышқа толы болсын.',
        en: 'May every meeting today bring you joy.',
      },
    },
    {
      id: 'wishes_08',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Хорошего настроения и тёплых разговоров в пути.',
        kk: 'Көңіл-күйіңіз жақсы, жолдағы әңгімеңіз жылы болсын!',
        en: 'A good mood and warm conversations on your way!',
      },
    },
    {
      id: 'wishes_09',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Пусть всё задуманное на сегодня получится!',
        kk: 'Бүгін ойлаған жоспарыңыздың бәрі орындалсын!',
        en: 'May everything you planned for today work out!',
      },
    },
    {
      id: 'wishes_10',
      category: 'wishes',
      label: { ru: 'Доброе пожелание', kk: 'Ізгі тілек', en: 'Good wish' },
      time: 'any',
      text: {
        ru: 'Берегите себя и возвращайтесь домой с улыбкой.',
        kk: 'Аман-есен жүріп, үйге күлімдеп оралыңыз!',
        en: 'Take care and come home with a smile.',
      },
    },
    {
      id: 'courtesy_01',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Поздоровайтесь с водителем — это согревает день.',
        kk: 'Жүргізушімен амандасыңыз — жылы сөз жанға жағады.',
        en: 'Say hello to your driver — it warms up the day.',
      },
    },
    {
      id: 'courtesy_02',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: '«Спасибо» в конце поездки ничего не стоит, а радует.',
        kk: 'Сапар соңындағы «рақмет» тегін, бірақ көңілді көтереді.',
        en: 'A thank-you at the end of a ride costs nothing.',
      },
    },
    {
      id: 'courtesy_03',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Выходите к машине вовремя — водитель это ценит.',
        kk: 'Көлікке уақытында шығыңыз — жүргізуші мұны бағалайды.',
        en: 'Be at the car on time — your driver will appreciate it.',
      },
    },
    {
      id: 'courtesy_04',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Музыка громко? Вежливо попросите сделать тише.',
        kk: 'Музыка қатты ма? Бәсеңдетуді сыпайы өтініңіз.',
        en: 'Music too loud? Just ask politely to turn it down.',
      },
    },
    {
      id: 'courtesy_05',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Закрывайте дверь аккуратно, без хлопка.',
        kk: 'Есікті ақырын жабыңыз, тарс еткізбеңіз.',
        en: 'Close the car door gently — no need to slam it.',
      },
    },
    {
      id: 'courtesy_06',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Едете с попутчиками? Уступите удобное место старшему.',
        kk: 'Жолсеріктермен бірге барсаңыз, ыңғайлы орынды үлкенге ұсыныңыз.',
        en: 'Sharing a ride? Offer the comfy seat to an elder.',
      },
    },
    {
      id: 'courtesy_07',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Оцените поездку — ваш отзыв помогает водителям.',
        kk: 'Сапарды бағалаңыз — пікіріңіз жүргізушілерге көмектеседі.',
        en: 'Rate your ride — your feedback helps drivers grow.',
      },
    },
    {
      id: 'courtesy_08',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Говорите по телефону негромко — в машине вы не одни.',
        kk: 'Телефонмен ақырын сөйлесіңіз — көлікте жалғыз емессіз.',
        en: "Keep phone calls low — you're not alone in the car.",
      },
    },
    {
      id: 'courtesy_09',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Не оставляйте мусор в салоне — водитель скажет спасибо.',
        kk: 'Салонда қоқыс қалдырмаңыз — жүргізуші риза болады.',
        en: 'Leave no litter in the car — your driver will thank you.',
      },
    },
    {
      id: 'courtesy_10',
      category: 'courtesy',
      label: { ru: 'Вежливость', kk: 'Сыпайылық', en: 'Courtesy' },
      time: 'any',
      text: {
        ru: 'Задерживаетесь? Напишите водителю в чат.',
        kk: 'Кешігіп жатсаңыз, жүргізушіге чатқа жазыңыз.',
        en: 'Running late? Send your driver a note in the chat.',
      },
    },
    {
      id: 'safety_01',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Сверьте номер машины перед посадкой.',
        kk: 'Отырар алдында көлік нөмірін тексеріңіз.',
        en: "Check the car's plate number before you get in.",
      },
    },
    {
      id: 'safety_02',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Пристегнитесь, даже если ехать совсем недалеко.',
        kk: 'Жол жақын болса да, қауіпсіздік белдігін тағыңыз.',
        en: 'Buckle up, even for a short trip.',
      },
    },
    {
      id: 'safety_03',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Поделитесь поездкой с близкими — им будет спокойнее.',
        kk: 'Сапарыңызды жақындарыңызбен бөлісіңіз — олар алаңдамайды.',
        en: 'Share your trip with loved ones for peace of mind.',
      },
    },
    {
      id: 'safety_04',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Выходите из машины со стороны тротуара.',
        kk: 'Көліктен тротуар жағынан түсіңіз.',
        en: 'Get out of the car on the pavement side.',
      },
    },
    {
      id: 'safety_05',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Добавьте экстренный контакт в разделе «Безопасность».',
        kk: 'Қауіпсіздік бөліміне шұғыл байланыс қосып қойыңыз.',
        en: 'Add an emergency contact in the Safety section.',
      },
    },
    {
      id: 'safety_06',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'В опасной ситуации нажмите SOS на экране поездки.',
        kk: 'Қауіп төнсе, сапар экранындағы SOS түймесін басыңыз.',
        en: 'In danger? Press SOS on the ride screen.',
      },
    },
    {
      id: 'safety_07',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Не садитесь, если номер или водитель не совпадают.',
        kk: 'Нөмірі не жүргізушісі басқа болса, көлікке отырмаңыз.',
        en: "Don't get in if the plate or the driver doesn't match.",
      },
    },
    {
      id: 'safety_08',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Перед выходом проверьте, не забыли ли вы вещи.',
        kk: 'Көліктен түсер алдында заттарыңызды ұмытпаңыз.',
        en: 'Check for your belongings before you step out.',
      },
    },
    {
      id: 'safety_09',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Ребёнку в машине нужно автокресло — позаботьтесь заранее.',
        kk: 'Балаға арнайы көлік орындығы керек — алдын ала ойластырыңыз.',
        en: 'Kids need a car seat — plan for it in advance.',
      },
    },
    {
      id: 'safety_10',
      category: 'safety',
      label: { ru: 'Безопасность', kk: 'Қауіпсіздік', en: 'Safety' },
      time: 'any',
      text: {
        ru: 'Ночью ждите машину в светлом и людном месте.',
        kk: 'Түнде көлікті жарық әрі адамы көп жерде күтіңіз.',
        en: 'At night, wait for your car in a bright, busy spot.',
      },
    },
    {
      id: 'taxi_01',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Ставьте точку посадки у дороги — водитель найдёт быстрее.',
        kk: 'Отырғызу нүктесін жол жиегіне қойыңыз — жүргізуші тез табады.',
        en: 'Set the pickup by the road so the driver finds you faster.',
      },
    },
    {
      id: 'taxi_02',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Укажите подъезд — водителю не придётся вас искать.',
        kk: 'Кіреберісті көрсетіңіз — жүргізуші сізді іздеп әуре болмайды.',
        en: "Add your entrance so the driver won't have to search.",
      },
    },
    {
      id: 'taxi_03',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Сравните тарифы перед заказом и выберите удобный.',
        kk: 'Тапсырыс алдында тарифтерді салыстырып, ыңғайлысын таңдаңыз.',
        en: 'Compare tariffs before you order and pick what suits you.',
      },
    },
    {
      id: 'taxi_04',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Едете с чемоданом? Отметьте «Багаж» в опциях.',
        kk: 'Жүгіңіз бар ма? Опциялардан «Жүк» белгісін қойыңыз.',
        en: 'Carrying a suitcase? Tick Luggage in the options.',
      },
    },
    {
      id: 'taxi_05',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Можно предложить свою цену в допустимых пределах.',
        kk: 'Рұқсат етілген шекте өз бағаңызды ұсына аласыз.',
        en: 'You can offer your own price within the allowed range.',
      },
    },
    {
      id: 'taxi_06',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Такси для близкого можно заказать со своего телефона.',
        kk: 'Жақын адамыңызға өз телефоныңыздан такси шақыра аласыз.',
        en: 'You can order a taxi for a loved one from your phone.',
      },
    },
    {
      id: 'taxi_07',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Не любите звонки? Выберите «Не звонить, писать в чат».',
        kk: 'Қоңырау ұнамай ма? «Қоңырау шалмаңыз, чатқа жазыңыз» опциясы бар.',
        en: 'Not a fan of calls? Pick "No calls, text me".',
      },
    },
    {
      id: 'taxi_08',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Оставьте водителю комментарий: ориентир или просьбу.',
        kk: 'Жүргізушіге түсініктеме жазыңыз: бағдар немесе өтініш.',
        en: 'Leave the driver a note: a landmark or a request.',
      },
    },
    {
      id: 'taxi_09',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Бесплатное ожидание ограничено — выходите вовремя.',
        kk: 'Тегін күту уақыты шектеулі — асықпай, бірақ уақытында шығыңыз.',
        en: 'Free waiting time is limited, so head out on time.',
      },
    },
    {
      id: 'taxi_10',
      category: 'taxi',
      label: { ru: 'Такси', kk: 'Такси', en: 'Taxi' },
      time: 'any',
      text: {
        ru: 'Сохраните адреса дома и работы — заказ будет быстрее.',
        kk: 'Үй мен жұмыс мекенжайын сақтап қойыңыз — тапсырыс тез беріледі.',
        en: 'Save home and work as favourites to order faster.',
      },
    },
    {
      id: 'intercity_01',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Бронируйте место в межгороде заранее — выбор больше.',
        kk: 'Қалааралық сапарға орынды алдын ала брондаңыз — таңдау көп болады.',
        en: 'Book intercity seats early for more choice.',
      },
    },
    {
      id: 'intercity_02',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Возьмите в дальнюю дорогу воду и лёгкий перекус.',
        kk: 'Алыс жолға су мен жеңіл тамақ ала шығыңыз.',
        en: 'Take water and a light snack on a long trip.',
      },
    },
    {
      id: 'intercity_03',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Зарядите телефон перед долгой поездкой.',
        kk: 'Ұзақ сапар алдында телефоныңызды толық зарядтаңыз.',
        en: 'Charge your phone fully before a long trip.',
      },
    },
    {
      id: 'intercity_04',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Договоритесь с водителем о месте встречи заранее.',
        kk: 'Жүргізушімен кездесу орнын алдын ала келісіп алыңыз.',
        en: 'Agree on the meeting point with your driver in advance.',
      },
    },
    {
      id: 'intercity_05',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Перед поездкой посмотрите рейтинг и отзывы водителя.',
        kk: 'Сапар алдында жүргізушінің рейтингі мен пікірлерін қараңыз.',
        en: "Check the driver's rating and reviews before the trip.",
      },
    },
    {
      id: 'intercity_06',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Возьмите удостоверение личности — в пути бывают посты.',
        kk: 'Жеке куәлігіңізді ала жүріңіз — жолда бекеттер болады.',
        en: 'Carry your ID — there may be checkpoints on the way.',
      },
    },
    {
      id: 'intercity_07',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Выезжаете рано? Соберите вещи с вечера.',
        kk: 'Ертемен жолға шығасыз ба? Жүгіңізді кешкісін жинап қойыңыз.',
        en: 'Leaving early? Pack your bags the night before.',
      },
    },
    {
      id: 'intercity_08',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Уточните у водителя, сколько багажа можно взять.',
        kk: 'Қанша жүк алуға болатынын жүргізушіден сұрап алыңыз.',
        en: 'Ask the driver how much luggage you can bring.',
      },
    },
    {
      id: 'intercity_09',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'В долгой дороге делайте остановки и разминайтесь.',
        kk: 'Алыс жолда анда-санда тоқтап, бой жазып алыңыз.',
        en: 'On long drives, stop now and then to stretch.',
      },
    },
    {
      id: 'intercity_10',
      category: 'intercity',
      label: { ru: 'Межгород', kk: 'Қалааралық', en: 'Intercity' },
      time: 'any',
      text: {
        ru: 'Одевайтесь по погоде того города, куда едете.',
        kk: 'Баратын қалаңыздың ауа райына қарай киініңіз.',
        en: "Dress for the weather where you're going.",
      },
    },
    {
      id: 'delivery_01',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Упакуйте посылку плотно, чтобы ничего не болталось.',
        kk: 'Сәлемдемені тығыз ораңыз, ішінде ештеңе салдырламасын.',
        en: 'Pack your parcel snugly so nothing rattles inside.',
      },
    },
    {
      id: 'delivery_02',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Укажите точный адрес: дом, подъезд, этаж и квартиру.',
        kk: 'Нақты мекенжайды жазыңыз: үй, кіреберіс, қабат, пәтер.',
        en: 'Give the full address: building, entrance, floor, flat.',
      },
    },
    {
      id: 'delivery_03',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Предупредите получателя, что посылка уже в пути.',
        kk: 'Алушыға сәлемдеменің жолда екенін ескертіп қойыңыз.',
        en: 'Let the recipient know the parcel is on its way.',
      },
    },
    {
      id: 'delivery_04',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Хрупкое? Напишите об этом курьеру в комментарии.',
        kk: 'Сынғыш зат па? Бұл туралы курьерге түсініктемеде жазыңыз.',
        en: 'Something fragile? Mention it in a note to the courier.',
      },
    },
    {
      id: 'delivery_05',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Код передачи сообщайте только курьеру при встрече.',
        kk: 'Тапсыру кодын тек курьермен кездескенде ғана айтыңыз.',
        en: 'Only give the handoff code to the courier in person.',
      },
    },
    {
      id: 'delivery_06',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Посылку в другой город можно передать с водителем межгорода.',
        kk: 'Басқа қалаға сәлемдемені қалааралық жүргізушімен жіберуге болады.',
        en: 'Send a parcel to another city with an intercity driver.',
      },
    },
    {
      id: 'delivery_07',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Документы лучше положить в плотный конверт.',
        kk: 'Құжаттарды қалың конвертке салған дұрыс.',
        en: 'Documents travel best in a sturdy envelope.',
      },
    },
    {
      id: 'delivery_08',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Укажите телефон получателя — курьер сможет позвонить.',
        kk: 'Алушының телефонын көрсетіңіз — курьер хабарласа алады.',
        en: "Add the recipient's phone so the courier can call.",
      },
    },
    {
      id: 'delivery_09',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Следите за посылкой на карте в реальном времени.',
        kk: 'Сәлемдеменің қайда екенін картадан нақты уақытта бақылаңыз.',
        en: 'Follow your parcel on the map in real time.',
      },
    },
    {
      id: 'delivery_10',
      category: 'delivery',
      label: { ru: 'Доставка', kk: 'Жеткізу', en: 'Delivery' },
      time: 'any',
      text: {
        ru: 'Не отправляйте посылкой деньги и ценности.',
        kk: 'Сәлемдемемен ақша мен құнды заттарды жібермеңіз.',
        en: "Don't send cash or valuables in a parcel.",
      },
    },
    {
      id: 'app_01',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Все ваши поездки и заказы — во вкладке «Заказы».',
        kk: 'Барлық сапарлар мен тапсырыстар «Тапсырыстар» бөлімінде.',
        en: 'All your rides and orders are in the Orders tab.',
      },
    },
    {
      id: 'app_02',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Язык и тему оформления можно сменить в настройках.',
        kk: 'Тіл мен тақырыпты баптаулардан өзгерте аласыз.',
        en: 'Change the language and the theme in Settings.',
      },
    },
    {
      id: 'app_03',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Есть вопрос? Напишите нам во вкладке «Поддержка».',
        kk: 'Сұрақ не мәселе бар ма? «Қолдау» бөліміне жазыңыз.',
        en: 'Questions or problems? Write to us in the Support tab.',
      },
    },
    {
      id: 'app_04',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Хотите возить пассажиров? Режим водителя — в боковом меню.',
        kk: 'Жолаушы тасығыңыз келе ме? Жүргізуші режимі бүйірлік мәзірде.',
        en: 'Want to drive with us? Driver mode is in the side menu.',
      },
    },
    {
      id: 'app_05',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'RAVO говорит на казахском, русском и английском.',
        kk: 'RAVO қазақ, орыс және ағылшын тілдерінде жұмыс істейді.',
        en: 'RAVO speaks Kazakh, Russian and English.',
      },
    },
    {
      id: 'app_06',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Способы оплаты собраны в боковом меню.',
        kk: 'Төлем тәсілдері бүйірлік мәзірде жинақталған.',
        en: 'Your payment methods are in the side menu.',
      },
    },
    {
      id: 'app_07',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Нажмите на город вверху экрана, чтобы сменить его.',
        kk: 'Қаланы ауыстыру үшін экранның жоғарғы жағындағы атауын басыңыз.',
        en: 'Tap the city at the top of the screen to change it.',
      },
    },
    {
      id: 'app_08',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'Смахните этот совет влево, чтобы увидеть следующий.',
        kk: 'Келесі кеңесті көру үшін мұны солға қарай сырғытыңыз.',
        en: 'Swipe this card left to see the next tip.',
      },
    },
    {
      id: 'app_09',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'В профиле можно добавить фото и любимые места.',
        kk: 'Профильге фото мен сүйікті орындарыңызды қоса аласыз.',
        en: 'Add a photo and your favourite places in your profile.',
      },
    },
    {
      id: 'app_10',
      category: 'app',
      label: { ru: 'О RAVO', kk: 'RAVO туралы', en: 'About RAVO' },
      time: 'any',
      text: {
        ru: 'RAVO помнит недавние адреса — их легко выбрать снова.',
        kk: 'RAVO соңғы мекенжайларыңызды есте сақтайды — қайта таңдау оңай.',
        en: 'RAVO remembers your recent addresses for quick reuse.',
      },
    },
    {
      id: 'kazakhstan_01',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'На Чарыне и Кольсае не оставляйте мусор — увезите его.',
        kk: 'Шарын мен Көлсайда қоқыс қалдырмаңыз — өзіңізбен алып кетіңіз.',
        en: 'At Charyn and Kolsai, leave no trace — take your litter.',
      },
    },
    {
      id: 'kazakhstan_02',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'В степи связь бывает слабой — скачайте карты заранее.',
        kk: 'Далада байланыс әлсіз болуы мүмкін — картаны алдын ала жүктеңіз.',
        en: 'Signal can be weak in the steppe — download maps ahead.',
      },
    },
    {
      id: 'kazakhstan_03',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Пригласили к дастархану? Не отказывайтесь от чая.',
        kk: 'Дастарханға шақырса, шайдан бас тартпаңыз — бұл құрмет белгісі.',
        en: "Invited to a dastarkhan? Accept the tea — it's respectful.",
      },
    },
    {
      id: 'kazakhstan_04',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'В горах погода меняется быстро — возьмите тёплую одежду.',
        kk: 'Тауда ауа райы тез өзгереді — жылы киім ала жүріңіз.',
        en: 'Mountain weather changes fast — pack something warm.',
      },
    },
    {
      id: 'kazakhstan_05',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'В святых местах говорите тихо и одевайтесь скромно.',
        kk: 'Киелі жерлерде ақырын сөйлеп, ұстамды киініңіз.',
        en: 'At sacred sites, speak softly and dress modestly.',
      },
    },
    {
      id: 'kazakhstan_06',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Не разводите костёр, где нельзя: степь горит быстро.',
        kk: 'Тыйым салынған жерде от жақпаңыз — дала өртінен сақтаныңыз.',
        en: "Don't light fires where it's banned — the steppe burns fast.",
      },
    },
    {
      id: 'kazakhstan_07',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Стадо на дороге? Сбавьте скорость и пропустите его.',
        kk: 'Жолда мал жүрсе, жылдамдықты азайтып, күте тұрыңыз.',
        en: 'Livestock on the road? Slow down and let them pass.',
      },
    },
    {
      id: 'kazakhstan_08',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Казахстан огромен — закладывайте в дорогу запас времени.',
        kk: 'Қазақстан кең байтақ — алыс сапарға уақытты артығымен жоспарлаңыз.',
        en: 'Kazakhstan is vast — allow extra time for long journeys.',
      },
    },
    {
      id: 'kazakhstan_09',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Хотите сфотографировать людей? Сначала спросите их.',
        kk: 'Адамдарды суретке түсірер алдында рұқсат сұраңыз.',
        en: 'Ask people before you take their photo.',
      },
    },
    {
      id: 'kazakhstan_10',
      category: 'kazakhstan',
      label: { ru: 'В пути', kk: 'Жол үстінде', en: 'On the road' },
      time: 'any',
      text: {
        ru: 'Поддержите местных мастеров — купите сувенир у них.',
        kk: 'Жергілікті шеберлерді қолдаңыз — кәдесыйды солардан алыңыз.',
        en: 'Support local craftspeople — buy souvenirs from them.',
      },
    },
    {
      id: 'time_of_day_01',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'morning',
      text: {
        ru: 'Доброе утро! Пусть день начнётся с лёгкой дороги.',
        kk: 'Қайырлы таң! Күніңіз жеңіл жолдан басталсын.',
        en: 'Good morning! May your day start with an easy ride.',
      },
    },
    {
      id: 'time_of_day_02',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'morning',
      text: {
        ru: 'Ранний выезд — меньше пробок. Доброе утро!',
        kk: 'Ерте шықсаңыз, кептеліс аз болады. Қайырлы таң!',
        en: 'Leave early, beat the traffic. Good morning!',
      },
    },
    {
      id: 'time_of_day_03',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'morning',
      text: {
        ru: 'Доброе утро! Не забудьте позавтракать перед дорогой.',
        kk: 'Қайырлы таң! Жолға шықпас бұрын таңғы ас ішіп алыңыз.',
        en: "Good morning! Don't skip breakfast before you go.",
      },
    },
    {
      id: 'time_of_day_04',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'morning',
      text: {
        ru: 'С добрым утром! Пусть день будет продуктивным.',
        kk: 'Таңыңыз қайырлы болсын! Күніңіз берекелі өтсін.',
        en: 'Morning! Wishing you a productive day ahead.',
      },
    },
    {
      id: 'time_of_day_05',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'afternoon',
      text: {
        ru: 'Добрый день! Время для обеда и небольших дел.',
        kk: 'Қайырлы күн! Түскі ас пен ұсақ шаруаларға уақыт жетсін.',
        en: 'Good afternoon! Time for lunch and quick errands.',
      },
    },
    {
      id: 'time_of_day_06',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'afternoon',
      text: {
        ru: 'Днём жарко? Попросите водителя включить кондиционер.',
        kk: 'Күн ыстық па? Жүргізушіден кондиционерді қосуды өтініңіз.',
        en: 'Hot afternoon? Ask the driver to turn on the A/C.',
      },
    },
    {
      id: 'time_of_day_07',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'afternoon',
      text: {
        ru: 'Половина дня позади — вы отлично справляетесь!',
        kk: 'Күннің жартысы артта қалды — бәрін жақсы атқарып жатырсыз!',
        en: "Half the day is done — you're doing great!",
      },
    },
    {
      id: 'time_of_day_08',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'evening',
      text: {
        ru: 'Добрый вечер! Пусть дорога домой будет спокойной.',
        kk: 'Қайырлы кеш! Үйге қайтар жолыңыз тыныш болсын.',
        en: 'Good evening! May your way home be calm.',
      },
    },
    {
      id: 'time_of_day_09',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'evening',
      text: {
        ru: 'Вечером спрос выше — закажите машину чуть заранее.',
        kk: 'Кешке сұраныс көп — көлікті сәл ертерек шақырыңыз.',
        en: 'Evenings get busy — order your car a little earlier.',
      },
    },
    {
      id: 'time_of_day_10',
      category: 'time_of_day',
      label: { ru: 'Сегодня', kk: 'Бүгін', en: 'Today' },
      time: 'evening',
      text: {
        ru: 'Хорошего вечера! Отдохните после насыщенного дня.',
        kk: 'Кешіңіз жақсы өтсін! Қарбалас күннен кейін демалыңыз.',
        en: 'Have a lovely evening! Rest after a busy day.',
      },
    },
  ],
}
