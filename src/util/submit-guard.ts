// One submission at a time for the app's forms.
import { OneAtATime } from './request-life/one-at-a-time'

/**
 * Lets one submission run at a time: taps while one is under way are ignored, so a slow reply
 * cannot turn a double tap into two records. After a failure the form may be sent again.
 */
export class SubmitGuard extends OneAtATime {}
