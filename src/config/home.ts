// Settings of the home page: the expressway live room it names for the "高速直播间" entry.

/** WeChat Channels account id of the expressway live room. */
export const LIVE_ROOM_FINDER_USER_NAME = 'sphVelmarGs01'

/** Nickname of the live room's official account. */
export const LIVE_ROOM_OA_NICKNAME = 'Velmar高速'
