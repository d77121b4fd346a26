// The play session of a lesson board: the lesson's starting marks, with its
// preset crosses locked like givens so that only the player's marks change.
import type { Lesson } from '../../progress';
import type { Mark } from '../../save';
import { createSession, type PlaySession } from '../../board/session';

/** A fresh session for a lesson; its clock is never started. */
export function createLessonSession(lesson: Lesson, marks: readonly Mark[]): PlaySession {
  const session = createSession(lesson.level, { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 0 });
  session.apply({ kind: 'lock', cells: lesson.crosses });
  return session;
}
