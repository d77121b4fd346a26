// The school list (route `school`): the six lessons in order, each with its
// critter, title and reward; a card starts the lessons from there to the end.
import { appDoc } from '../../store';
import { chapterTable, critterPicture, LESSON_THREADS, lessons } from '../../progress';
import { navigate, type RouteOf } from '../../nav';
import { TopBar } from '../../ui/bars';
import { lessonKey, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { schoolCards, schoolLessonRoute, type SchoolCard } from '../lesson/lesson-model';
import './school.css';
import type { ScreenProps } from '..';

/**
 * Turns the saved list of finished lessons into a list of buttons. The screen joins that list with
 * the lesson and chapter tables through `schoolCards`, and each resulting card draws itself from
 * its own entry alone. A tap hands the card's `k` and the current school route to
 * `schoolLessonRoute`, and the route it returns is where the app goes next. Nothing here writes to
 * the document.
 */
type SchoolRoute = RouteOf<'school'>;

/**
 * `card.done` changes only the look: the class, the critter's pose and the badge. The button stays
 * enabled, so a finished lesson can be opened again. The number and the "+" text are hidden from
 * screen readers, and the badge's label speaks for the reward.
 */
function Card({ card, school }: { card: SchoolCard; school: SchoolRoute }) {
  return (
    <li>
      <button
        type="button"
        class={card.done ? 'school-card done' : 'school-card'}
        onClick={() => navigate(schoolLessonRoute(card.k, lessons, school))}
      >
        <img
          class="school-pic"
          src={critterPicture(card.critter, card.done ? 'sleep' : 'happy')}
          alt=""
          width={60}
          height={60}
          draggable={false}
        />
        <span class="school-k" aria-hidden="true">
          {card.k}
        </span>
        <span class="school-text">
          <strong>{translate(lessonKey('lesson_', card.tech))}</strong>
          <small>{translate(lessonKey('lessonSub_', card.tech))}</small>
        </span>
        {card.done ? (
          <span class="school-reward done" role="img" aria-label={translate('lessonDone')}>
            <Icon name="check" size={22} />
          </span>
        ) : (
          <span class="school-reward" role="img" aria-label={translate('threadsGain', { n: LESSON_THREADS })}>
            <Icon name="yarn" size={20} />
            <span aria-hidden="true">+{LESSON_THREADS}</span>
          </span>
        )}
      </button>
    </li>
  );
}

/** Route `school`: every lesson, for practice at any time. */
export function SchoolScreen({ route }: ScreenProps<'school'>) {
  // Worked out afresh on each render, so the done marks follow the document and no second copy can
  // drift from it. `card.tech` is the list key below and must stay unique among the cards.
  const cards = schoolCards(lessons, appDoc.value.lessons.done, chapterTable);
  return (
    <section class="sc-screen school-screen">
      <TopBar title={translate('school')} onBack={() => navigate(route.from)} />
      <div class="sc-scroll">
        <p class="sc-card school-intro">{translate('schoolIntro')}</p>
        <ol class="school-list">
          {cards.map((card) => (
            <Card key={card.tech} card={card} school={route} />
          ))}
        </ol>
      </div>
    </section>
  );
}
