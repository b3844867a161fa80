/*
 * Shows one attached page as a thumbnail button and decides what a tap does from the kind of
 * thumbnail the controller's state yields. An effect asks the controller to load the page, and
 * attachmentThumb reads the outcome back on each render. A failed load can be tried again, a
 * picture opens in a dialog here, and a PDF goes to the controller to be saved. The only state
 * kept here is whether the dialog is open.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { runInBackground } from '../../lib/runInBackground';
import type { PortalView } from '../PortalView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { attachmentThumb } from './roleParityHubModel';
import { parityHubStrings } from './strings';
import { squareTouchTarget } from '../../theme/layout';

/**
 * Shared by the box and the picture in it. The border counts within the 64, which leaves 62
 * inside, so the picture overruns by 1 on each side and the box's hidden overflow trims it to the
 * rounded corners.
 */
const THUMB = 64;

/**
 * A page attached to an approval request: a thumbnail, fetched with the
 * session when it first shows, that opens the page (a PDF is handed over as
 * its file instead); a page that could not be fetched is fetched again on a tap.
 */
export function ApprovalAttachment({ controller, attachmentId, title }: { controller: PortalView; attachmentId: string; title: string }) {
  const colors = useScreenColors();
  // The dialog needs this flag and an image thumbnail with a uri; if the thumbnail stops being an
  // image, the dialog goes away even though the flag is still set.
  const [open, setOpen] = useState(false);
  const thumb = attachmentThumb(controller, attachmentId, title);
  const texts = parityHubStrings.pick(controller.isBangla);
  const failed = thumb.kind === 'failed';

  // Runs after the first render and again when the controller or the attachment id changes. No
  // result is kept here, so the loaded page appears when a later render works out the thumbnail
  // again.
  useEffect(() => {
    runInBackground(() => controller.loadAttachmentPage(attachmentId));
  }, [controller, attachmentId]);

  // A loading thumbnail matches no branch, and the button is disabled then as well, so a tap
  // cannot start a second load while one is running.
  const press = () => {
    if (thumb.kind === 'failed') runInBackground(() => controller.loadAttachmentPage(attachmentId));
    else if (thumb.kind === 'image') setOpen(true);
    else if (thumb.kind === 'pdf') runInBackground(() => controller.saveAttachmentFile(attachmentId));
  };

  return (
    <>
      <Pressable
        testID={`attachment_thumb_${attachmentId}`}
        accessibilityRole="button"
        accessibilityLabel={thumb.accessibilityLabel}
        accessibilityState={{ busy: thumb.kind === 'loading', disabled: thumb.kind === 'loading' }}
        disabled={thumb.kind === 'loading'}
        onPress={press}
        style={[styles.thumb, { borderColor: colors.cardBorder, backgroundColor: colors.insetBox }]}
      >
        {thumb.kind === 'image' && thumb.uri !== null ? (
          <Image source={{ uri: thumb.uri }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : thumb.kind === 'loading' ? (
          <ActivityIndicator size="small" color={colors.accentText} />
        ) : (
          <DecorativeIcon source={failed ? 'alert' : 'download'} size={24} color={colors.text} />
        )}
      </Pressable>
      {open && thumb.kind === 'image' && thumb.uri !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} testID="attachment_viewer">
            <Dialog.Title>{texts.attachmentViewerTitle}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodySmall" style={{ color: colors.text }}>
                {title}
              </Text>
              <View style={styles.page}>
                <Image
                  source={{ uri: thumb.uri }}
                  style={styles.pagePicture}
                  resizeMode="contain"
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={`${texts.attachmentViewerTitle}: ${title}`}
                  accessibilityIgnoresInvertColors
                />
              </View>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setOpen(false)} contentStyle={styles.close} testID="attachment_viewer_close">
                {texts.attachmentClose}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  thumb: {
    width: THUMB,
    height: THUMB,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: THUMB, height: THUMB },
  page: { marginTop: 8, height: 420 },
  pagePicture: { width: '100%', height: '100%' },
  close: squareTouchTarget,
});
