// The editions a build can be made for; the build's own tools read them too, so nothing else is imported here.

export interface Profile {
  idApp: string;
  appName: string;
  url_schema: string;
}

export const PROFILES: Readonly<Record<string, Profile>> = Object.freeze({
  velmarco: { idApp: '54', appName: 'Velmarco', url_schema: 'com.corvela.velmarco' },
  quorel: { idApp: '00', appName: 'Quorel', url_schema: 'com.corvela.quorel' },
});
