// The privacy policy, in both languages. Every statement here must stay true
// of the app: change it together with what the app stores or sends (the
// backup rules are android/app/src/main/res/xml/). The web build also serves
// it as a page of its own, privacy.html, for the store listing, so this file
// imports no code (vite.config.ts loads it as it is).
import type { InfoDoc } from './types';

/** The policy's title in each language: the dictionaries' `privacyPolicy`. */
export const PRIVACY_TITLE = { en: 'Privacy policy', ru: 'Политика конфиденциальности' } as const;

/** The policy in English; `contact` is the e-mail address for questions (a build setting), empty when the build has none. */
export function privacyDocEn(contact: string): InfoDoc {
  // Each call builds a new document, and `contact` changes only the last sentence of the last
  // part. With an address, that sentence ends in the address followed directly by a full stop;
  // with an empty string, `||` puts in the words about the store page, so the sentence still tells
  // the reader where to write. The first part has an empty heading on purpose: the page then draws
  // no `h2` and uses `intro` as its key, so no second part may go without a heading. The info
  // tests look for exact phrases on age and backup, so edits there must be matched in the tests.
  return {
    title: PRIVACY_TITLE.en,
    parts: [
      {
        heading: '',
        text: 'This policy applies from 3 January 2027. It covers the Hushgrid game: the Android app and the version that runs in a web browser.',
      },
      {
        heading: 'Data collected',
        text: 'Hushgrid has no accounts and no analytics. We do not ask for your name, e-mail address or any other personal details, and the game itself sends nothing about you anywhere.',
      },
      {
        heading: 'What stays on your phone',
        text: 'Your progress is kept on your device: solved levels, stars and best times, the daily streak, threads, your room, skins and gift codes, unfinished boards and your settings, plus one backup copy of the save. In the Android app, if the phone’s backup is on, Android copies this save (and nothing else of the game) into your own device backup in your Google account and puts it back when you set up a new phone; you can turn that off in the phone’s settings. A short log of technical errors is kept on the device too; it is never sent and never backed up. Deleting the app or clearing the browser’s site data removes it all from the device.',
      },
      {
        heading: 'Progress sync (optional)',
        text: 'Sync is off until you turn it on. Then your progress (stars, times, threads, room, skins, lessons and dailies; not your settings or unfinished boards) is stored on our sync server under a random key and exchanged with the devices you link using a 6-letter code that works for 15 minutes. No name or account is attached. Turning sync off stops the exchange on that device. Moving progress with a transfer code or sharing a result happens only when you do it yourself.',
      },
      {
        heading: 'Advertising (Android app)',
        text: 'Only the Android app shows ads, from Google AdMob: a banner at the bottom, at most one full-screen ad a minute between levels, and short videos that you may choose to watch for threads. Before any ad the app asks for your consent where the law requires it, and you can change your choice under “Ad privacy” in the settings. Google may use the device’s advertising ID under its own policy. The browser version has no ads.',
      },
      {
        heading: 'Internet and permissions',
        text: 'The game works offline. It uses the internet only for sync when you turn it on and, in the Android app, for ads. It asks for no access to your contacts, camera, microphone, location or files. Vibration is only feedback for your moves, and you can switch it off in the settings.',
      },
      {
        heading: 'Children',
        text: 'Hushgrid is meant for players aged 13 and over and is not directed at children under 13. Every ad the app asks for is limited to content rated for general audiences. We do not knowingly collect personal data from anyone, children included.',
      },
      {
        heading: 'Changes and contact',
        text: `If this policy changes, the new text will appear here with a new date. For questions about your privacy, write to ${contact || 'the developer contact shown on the game’s store page'}.`,
      },
    ],
  };
}

/** The policy in Russian; `contact` as for English. */
export function privacyDocRu(contact: string): InfoDoc {
  // Keeps the shape of the English policy: eight parts, with only the first lacking a heading.
  // Russian needs different wording before an address than before the store page, so the whole
  // phrase is chosen by the condition, not just the address as in English. With a contact the
  // sentence reads «пишите нам на адрес …», without one «пишите нам через контакт разработчика…».
  // A change of meaning in one language has to be made in the other by hand: the tests compare the
  // shape of the two and a few phrases, not the full content.
  return {
    title: PRIVACY_TITLE.ru,
    parts: [
      {
        heading: '',
        text: 'Эта политика действует с 3 января 2027 года. Она касается игры Hushgrid: приложения для Android и версии, которая работает в браузере.',
      },
      {
        heading: 'Какие данные собираются',
        text: 'В Hushgrid нет аккаунтов и нет аналитики. Мы не спрашиваем ни имени, ни почты, ни других личных данных, и сама игра ничего о вас никуда не отправляет.',
      },
      {
        heading: 'Что остаётся на телефоне',
        text: 'Прогресс хранится на вашем устройстве: решённые уровни, звёзды и лучшее время, серия ежедневных, нитки, комната, скины и подарочные коды, незаконченные доски и настройки, а также одна резервная копия сохранения. В приложении для Android, если на телефоне включено резервное копирование, Android копирует это сохранение (и больше ничего из игры) в вашу резервную копию устройства в аккаунте Google и возвращает его при настройке нового телефона; это можно выключить в настройках телефона. На устройстве лежит и короткий журнал технических ошибок; он никуда не отправляется и в резервную копию не попадает. Если удалить приложение или очистить данные сайта в браузере, всё это исчезнет с устройства.',
      },
      {
        heading: 'Синхронизация прогресса (по желанию)',
        text: 'Синхронизация выключена, пока вы её не включите. Тогда прогресс (звёзды, время, нитки, комната, скины, уроки и ежедневные; без настроек и незаконченных досок) хранится на нашем сервере синхронизации под случайным ключом и передаётся на устройства, которые вы свяжете кодом из 6 букв; код действует 15 минут. Ни имени, ни аккаунта к нему не привязано. Если выключить синхронизацию, обмен на этом устройстве прекращается. Перенос прогресса кодом и отправка результата происходят, только когда вы делаете это сами.',
      },
      {
        heading: 'Реклама (приложение для Android)',
        text: 'Рекламу показывает только приложение для Android, через Google AdMob: баннер внизу экрана, не больше одной полноэкранной рекламы в минуту между уровнями и короткие видео, которые можно посмотреть по желанию за нитки. Перед первой рекламой приложение спрашивает согласие там, где этого требует закон, а изменить выбор можно в настройках, в пункте «Конфиденциальность рекламы». Google может использовать рекламный идентификатор устройства по своим правилам. В версии для браузера рекламы нет.',
      },
      {
        heading: 'Интернет и разрешения',
        text: 'Игра работает без интернета. Сеть нужна ей только для синхронизации, если вы её включили, и для рекламы в приложении для Android. Игра не просит доступа к контактам, камере, микрофону, местоположению или файлам. Вибрация — только отклик на ваши ходы, её можно выключить в настройках.',
      },
      {
        heading: 'Дети',
        text: 'Hushgrid рассчитана на игроков от 13 лет и не предназначена для детей младше 13 лет. Вся реклама, которую запрашивает приложение, ограничена материалами для всех возрастов. Мы сознательно не собираем личные данные ни у кого, в том числе у детей.',
      },
      {
        heading: 'Изменения и связь',
        text: `Если политика изменится, новый текст появится здесь с новой датой. С вопросами о конфиденциальности пишите нам ${contact ? `на адрес ${contact}` : 'через контакт разработчика на странице игры в магазине приложений'}.`,
      },
    ],
  };
}
