/*
 * Shows an invitation, a growing text field with a character counter and a send button, and leaves
 * checking and sending to FeedbackViewModel. The typed text lives in this component's state and is
 * passed to the view model at the click, while the view model supplies the length rule and the
 * submission state. During a submission a progress circle takes the button's place, so the screen
 * offers no second send, though the field stays editable.
 */
import { faComment } from '@fortawesome/free-regular-svg-icons/faComment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useViewModel } from '../../common/component/use_view_model';
import { appBar } from '../../common/ui/app_bar';
import { FaIcon } from '../../common/ui/fa_icon';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { TextStyles } from '../../common/ui/text_styles';
import { feedbackInvitationText } from '../../common/utility/translations';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { FeedbackViewModel } from './feedback_view_model';

/** A free-text message to the maker, sent to the server's feedback endpoint. */
export function FeedbackSreen() {
  const context = useBuildContext();
  const theme = useTheme();
  // The first function builds the view model, the second opens it with the context. A later
  // `submit` takes no context of its own, so its alerts depend on this opening.
  const vm = useViewModel(
    () => new FeedbackViewModel(),
    (model) => model.open(context),
  );
  // The typed text belongs to the screen: it stays through a failed send.
  const [text, setText] = useState('');
  // Counted by the view model, so the counter and the check on sending agree. Surrounding blanks
  // are left out: 801 letters with two spaces on either side count as 801, not 805.
  const length = FeedbackViewModel.feedbackLength(text);
  // The limit itself is allowed: 800 of 800 shows no error, 801 does. The button stays enabled
  // past it, and the click is then answered with an alert.
  const tooLong = length > FeedbackViewModel.maxLength;
  return (
    <ScreenScaffold
      screen="FeedbackSreen"
      appBar={appBar(context, { title: translate('Feedback'), backButton: true })}
      sx={{ height: '100dvh' }}
      mainSx={{ overflowY: 'auto' }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <FaIcon icon={faComment} size={128} style={{ opacity: 0.85 }} />
        <Box
          component="p"
          sx={{ ...TextStyles.bodyLarge(theme), m: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {translate(feedbackInvitationText)}
        </Box>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          id="feedback-field"
          multiline
          maxRows={3}
          fullWidth
          // A counter, not a hard limit: a pasted text past it is kept whole to be shortened.
          error={tooLong}
          helperText={`${tooLong ? 'Too long: ' : ''}${length} / ${FeedbackViewModel.maxLength}`}
          slotProps={{
            htmlInput: { 'aria-label': translate('Feedback') },
            input: { sx: { borderRadius: 2 } },
            // Not a paragraph: the screen's one paragraph is the invitation.
            formHelperText: { component: 'div', sx: { textAlign: 'end', mx: 1 } },
          }}
        />
        {vm.isSubmitting ? (
          <CircularProgress aria-label={translate('Send')} />
        ) : (
          <Button variant="contained" onClick={() => vm.onFeedbackClick(context, text)}>
            {translate('Send')}
          </Button>
        )}
      </Box>
    </ScreenScaffold>
  );
}
