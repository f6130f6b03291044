// A user's cars from the server, kept in a file per user for one minute.

import { ApiVelnor } from '../api/api_velnor';
import { Auto } from '../models/car/auto';
import { ErrorData } from '../models/error_data';
import { appLogger } from '../utils/app_logger';
import { requireDigitsSegment } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';
import { FileServiceImpl, type FileService } from './file_service';
import { isFreshFile } from './fresh_file';
import { PathService } from './path_service';

/** Car files are used while under this many whole minutes old. */
export const USER_CARS_FRESH_MINUTES = 1;

const carsOf = (json: unknown): Auto[] =>
  Array.isArray(json) ? json.map((item: unknown) => Auto.fromJson(item)) : [];

export class CarService {
  constructor(
    private readonly paths: PathService = PathService.instance,
    private readonly api: ApiVelnor = new ApiVelnor(),
    private readonly files: FileService = new FileServiceImpl(),
  ) {}

  /** The cars file of a user (no site in its name); the id must be digits, as it names the file. */
  async userCarsPath(userId: string): Promise<string> {
    return `${await this.paths.getLocalPath()}/user_cars_${requireDigitsSegment(userId, 'user id')}.json`;
  }

  /**
   * The cars of a user: from the file while it is fresh (unless forced), else from the server,
   * whose reply replaces the file whatever its form. A reply that is not a list is no cars; a
   * car that cannot be read fails the call, and every failure reaches the caller.
   */
  async getUserCars(userId: string, force = false): Promise<Auto[]> {
    if (userId === '') return [];
    try {
      const path = await this.userCarsPath(userId);
      if (!force && (await isFreshFile(path, USER_CARS_FRESH_MINUTES))) {
        appLogger.debug('Loading cars from local cache...');
        return carsOf(JSON.parse(await this.files.readFile(path)));
      }
      const reply = await this.api.getUserCars(userId);
      // A refusal in a 200 is a failure, and does not replace the file.
      const refused = ErrorData.ofOkReply(reply);
      if (refused) throw new Error(`The cars request was refused: code=${refused.code ?? '-'}`);
      const cars = carsOf(reply);
      await this.files.writeFile(path, JSON.stringify(reply ?? null));
      return cars;
    } catch (error) {
      appLogger.error(
        'Error when executing getUserCars the request: ' + String(error),
        error,
        stackOf(error),
      );
      throw error;
    }
  }
}
