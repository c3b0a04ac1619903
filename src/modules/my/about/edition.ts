import { Config } from '../../../config';
import { ProjectUtil } from '../../../utils/projectUtil';

/** The texts and addresses an edition shows on its about and account-cancellation pages. */
export interface EditionTexts {
  brand: string;
  website: string;
  /** the filing line, which opens the filing register */
  filing: string;
  companyLines: readonly [string, string];
  filingRegisterUrl: string;
  servicePhone: string;
}

const DEFAULT_EDITION: EditionTexts = {
  brand: 'Drenlo 智能制造',
  website: 'www.drenlo.example',
  filing: '备案号：演示ICP备00000000号',
  companyLines: ['德伦洛软件（演示）有限公司', 'Copyright © 2026 Drenlo'],
  filingRegisterUrl: 'https://beian.miit.gov.cn/',
  servicePhone: '400-000-0000',
};

const CORVANE_EDITION: EditionTexts = {
  brand: 'Corvane',
  website: 'www.corvane.example',
  filing: '备案号：演示ICP备00000001号',
  companyLines: ['Corvane（演示）有限公司', 'Copyright © 2026 Corvane'],
  filingRegisterUrl: 'https://beian.miit.gov.cn/',
  servicePhone: '400-000-0001',
};

/** The edition of the signed-in server's app configuration. */
export function editionTexts(corvane: boolean = ProjectUtil.isCorvane()): EditionTexts {
  return corvane ? CORVANE_EDITION : DEFAULT_EDITION;
}

/** The privacy policy, served by the maker's update service. */
export function privacyPolicyUrl(): string {
  return `${Config.updateServiceUrl}/Home/PrivacyPolicy`;
}
