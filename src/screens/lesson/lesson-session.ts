// The play session of a lesson board: the lesson's starting marks, with its
// preset crosses locked like givens so that only the player's marks change.
import type { Lesson } from '../../progress';
import { createSession, type PlaySession } from '../../play/session';

/** A fresh session for a lesson; its clock is never started. */
export function createLessonSession(lesson: Lesson, marks: readonly number[]): PlaySession {
  const session = createSession(lesson.level, { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 0 });
  for (const c of lesson.crosses) session.locked.add(c);
  return session;
}
