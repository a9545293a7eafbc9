import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { HiveCache } from '@/core/cache/HiveCache';
import type { AppConfig } from '@/core/config/AppConfig';
import { Mutex } from '@/core/lock/Mutex';
import { installConfig } from '@/core/routes/installConfig';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { checkFollowedSections, type CheckResult } from '../repository/checkFollowedSections';
import { FOLLOW_BOX, FollowRepository } from '../repository/FollowRepository';
import { FollowService } from '../repository/FollowService';
import type { TipNotification, TipNotifications } from '../repository/notifying';

/**
 * The check the service worker runs itself when the periodic sync finds no
 * page of the app open: the same boxes (shared with the pages through their
 * Web Locks), the same client, limits and decryption, its own notifications.
 */
export async function checkFromWorker(
  config: AppConfig,
  show: (notification: TipNotification) => Promise<void>,
): Promise<CheckResult> {
  installConfig(config);
  const notifications: TipNotifications = {
    permission: async () =>
      Notification.permission === 'default' ? 'undetermined' : Notification.permission,
    // A worker cannot ask; the page asked when the user followed.
    request: async () => 'unavailable',
    show,
  };
  const hive = new HiveCache(new Mutex());
  try {
    const follows = new FollowService(new FollowRepository(() => hive.box(FOLLOW_BOX)), notifications);
    const { sections } = await follows.read();
    const datasource = new AuthenticatedClientDatasource(config);
    await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
    const details = new SectionDetailRepository(datasource, config.applicationId);
    return await checkFollowedSections(follows, sections, {
      fetchDetail: (name) => details.getSectionDetail(name),
    });
  } finally {
    await hive.close();
  }
}
