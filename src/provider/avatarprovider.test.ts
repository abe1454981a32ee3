/*
 * Checks how the avatar holder keeps its list, its loading flag and its listeners in step, with
 * `getAvatar` of the service replaced by a spy in the tests that fetch. One parsed reply is
 * shared, so identity checks show whether the holder kept that very object.
 */
import { readText } from '../../test-utils/recordsample';
import { AvatarModel } from '../model/avatarmodel';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { AvatarProvider } from './avatarprovider';

const avatars = readText(
  AvatarModel,
  JSON.stringify({ status: 200, message: '', result: [{ id: 1, name: 'Fox', image: '/f.svg' }] }),
);

// The spies sit on the shared prototype and would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AvatarProvider', () => {
  it('keeps the list, ends loading and notifies once', async () => {
    jest.spyOn(ApiService.prototype, 'getAvatar').mockResolvedValue(avatars);
    const holder = new AvatarProvider();
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification: `[false]` proves both that there was
    // one call and that loading had ended before it.
    holder.addListener(() => seen.push(holder.loading));
    await holder.getAvatar();
    expect(holder.avatarModel).toBe(avatars);
    expect(seen).toEqual([false]);
  });

  it('keeps the earlier list on failure, with loading off and nobody told', async () => {
    const call = jest.spyOn(ApiService.prototype, 'getAvatar').mockResolvedValue(avatars);
    const holder = new AvatarProvider();
    await holder.getAvatar();
    // Notifies by itself, so the listener under test is added only afterwards.
    holder.setLoading();
    const heard = jest.fn();
    holder.addListener(heard);
    call.mockRejectedValue(ApiError.withoutReply('connectionError', 'get_avatar', 'refused'));
    await expect(holder.getAvatar()).rejects.toBeInstanceOf(ApiError);
    expect([holder.avatarModel, holder.loading]).toEqual([avatars, false]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('clears the list but not the flag, silently', () => {
    const holder = new AvatarProvider();
    holder.avatarModel = avatars;
    // Set by hand to show that clearing the list leaves a running load marked as running.
    holder.loading = true;
    const heard = jest.fn();
    holder.addListener(heard);
    holder.clearProvider();
    expect(holder.avatarModel.result).toBeUndefined();
    expect(holder.loading).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});
