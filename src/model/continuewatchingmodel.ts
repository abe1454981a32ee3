import { contentFields } from './contentrecord';
import { object, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';
import { resumeEpisodeFields } from './sectionlistmodel';

/** The episode of a show at which the viewer stopped. */
export class Episode extends record(resumeEpisodeFields) {}

/** A title the viewer has started; its own "stop_time" is the resume position. */
export class Result extends record([
  ...contentFields,
  ['category_name', text, 'categoryName'],
  // Absent for a video, and then written as null.
  ['episode', object(Episode), 'episode'],
]) {}

/** A page of "get_continue_watching". */
export class ContinueWatchingModel extends record(pagedFields(Result)) {}
