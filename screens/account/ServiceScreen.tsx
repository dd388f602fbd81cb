/*
 * Shows the agreement page in a web view that fills the screen, passing each address it is asked
 * about through safeUrl.
 */
import { StyleSheet } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { AGREEMENT_PAGE_URL } from '@common/settings';
import { WebView } from '@platform/webView';

import { safeUrl } from './safeUrl';

type Props = MainStackScreenProps<'Service'>;

export function ServiceScreen(_props: Props) {
  // A null from safeUrl means the address is not loaded; any other result lets the web view go on.
  return (
    <PageContainer>
      <WebView
        url={AGREEMENT_PAGE_URL}
        shouldLoad={(url) => safeUrl(url) !== null}
        style={styles.page}
        testID="service-page"
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
