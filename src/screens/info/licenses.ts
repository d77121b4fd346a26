// The licences page, in both languages: one part per library the app ships,
// as named in each package's own licence file, then the artwork and sounds.
import { translate } from '../../texts';
import type { InfoDoc } from './types';

/**
 * The parts are shown in this order, and each heading also serves as the page's list key, so
 * headings must stay distinct within a document. The Russian document must keep the same number of
 * parts. The info tests search this English text for library names followed by their licences, so
 * rewording a heading such as the one for Preact Signals can fail them.
 */
export const licensesEn: InfoDoc = {
  // Read when shown: the page shows the licences in the language whose texts are loaded.
  get title() {
    // The third argument asks for the English title whatever language the player has chosen, which
    // keeps the title in step with the English parts below.
    return translate('licenses', undefined, 'en');
  },
  parts: [
    {
      heading: 'Nunito font',
      text: 'Copyright 2014 The Nunito Project Authors. Licensed under the SIL Open Font License, Version 1.1. Packaged by Fontsource.',
    },
    {
      heading: 'Phosphor Icons',
      text: 'Copyright (c) 2023 Phosphor Icons. Licensed under the MIT License.',
    },
    {
      heading: 'Preact and Preact Signals',
      text: 'The screen toolkit and its observable state. Preact: copyright (c) 2015-present Jason Miller. Preact Signals: copyright (c) 2022-present Preact Team. Both licensed under the MIT License.',
    },
    {
      heading: 'Capacitor',
      text: 'The bridge between the game and the phone, with its App, Preferences, Haptics, Splash Screen, Share, Filesystem and Clipboard plugins. Copyright (c) 2017-present Drifty Co. (Ionic). Licensed under the MIT License.',
    },
    {
      heading: 'Capacitor AdMob plugin',
      text: 'The ad bridge of the Android app, which shows the Google AdMob ads. Copyright (c) 2021 Capacitor Community. Licensed under the MIT License.',
    },
    {
      heading: 'Artwork',
      text: 'The critters, rooms and quilts were made for Hushgrid with generative models and finished by hand.',
    },
    {
      heading: 'Sounds and music',
      text: 'Every sound and the music are synthesised by the game’s own code while it runs. No recorded material is used.',
    },
  ],
};

export const licensesRu: InfoDoc = {
  // A getter here too, so the dictionary is read on each access to `title` and not while the
  // module loads. Copying the object with a spread would run it once and fix the result.
  get title() {
    return translate('licenses', undefined, 'ru');
  },
  parts: [
    {
      heading: 'Шрифт Nunito',
      text: 'Copyright 2014 The Nunito Project Authors. Распространяется по лицензии SIL Open Font License, версия 1.1. Пакет Fontsource.',
    },
    {
      heading: 'Иконки Phosphor',
      text: 'Copyright (c) 2023 Phosphor Icons. Распространяются по лицензии MIT.',
    },
    {
      heading: 'Preact и Preact Signals',
      text: 'Библиотека экранов и её наблюдаемое состояние. Preact: copyright (c) 2015-present Jason Miller. Preact Signals: copyright (c) 2022-present Preact Team. Обе распространяются по лицензии MIT.',
    },
    {
      heading: 'Capacitor',
      text: 'Мост между игрой и телефоном с плагинами App, Preferences, Haptics, Splash Screen, Share, Filesystem и Clipboard. Copyright (c) 2017-present Drifty Co. (Ionic). Распространяется по лицензии MIT.',
    },
    {
      heading: 'Плагин Capacitor AdMob',
      text: 'Мост рекламы в приложении для Android, через который показывается реклама Google AdMob. Copyright (c) 2021 Capacitor Community. Распространяется по лицензии MIT.',
    },
    {
      heading: 'Рисунки',
      text: 'Зверята, комнаты и одеяла сделаны для Hushgrid с помощью генеративных моделей и доработаны вручную.',
    },
    {
      heading: 'Звуки и музыка',
      text: 'Все звуки и музыку синтезирует собственный код игры прямо во время игры. Записанный материал не используется.',
    },
  ],
};
