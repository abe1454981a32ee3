import { any, flag, int, int64, resultList, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** A plan bought to follow the current one; not the plan record of the plans reply. */
export class UpcomingPackage extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['price', any, 'price'],
  ['type', text, 'type'],
  ['time', text, 'time'],
  ['watch_on_laptop_tv', text, 'watchOnLaptopTv'],
  ['ads_free_content', int, 'adsFreeContent'],
  ['no_of_device_sync', int, 'noOfDeviceSync'],
  ['android_product_package', text, 'androidProductPackage'],
  ['ios_product_package', text, 'iosProductPackage'],
  ['web_product_package', text, 'webProductPackage'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** The signed-in user's profile with the current and upcoming plans. */
export class Result extends record([
  ['id', int64, 'id'],
  ['user_name', text, 'userName'],
  ['full_name', text, 'fullName'],
  ['email', text, 'email'],
  ['mobile_number', text, 'mobileNumber'],
  ['storage_type', int, 'storageType'],
  ['image_type', int, 'imageType'],
  ['image', text, 'image'],
  ['type', int, 'type'],
  ['parent_control_status', int, 'parentControlStatus'],
  ['parent_control_password', text, 'parentControlPassword'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_buy', flag, 'isBuy'],
  ['package_name', text, 'packageName'],
  ['expiry_date', text, 'expiryDate'],
  ['reference_code', text, 'referenceCode'],
  ['wallet_amount', any, 'walletAmount'],
  // Never unset once read: a reply without plans holds an empty list.
  ['upcoming_package', resultList(UpcomingPackage), 'upcomingPackage'],
]) {}

/** Reply of "get_profile"; the first result is the user. */
export class ProfileModel extends record(replyFields(Result)) {}
