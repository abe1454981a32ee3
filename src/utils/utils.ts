/**
 * Static helpers of the app, gathered here from the modules that hold them, so callers
 * write `Utils.openDetails(...)` while each family keeps its own file.
 */
export class Utils {
  private constructor() {}
}
