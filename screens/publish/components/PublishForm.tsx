/*
 * Collects the text, pictures and options of a publication, checks them and sends them, for a new
 * record or an edited one. All that will be sent sits in one fields object, changed through set,
 * while the two dialogs have visibility flags of their own. The host owns the submit control: it
 * calls the handle given through onRef, and _onHeaderHandle then stops with a hint, asks for a
 * passcode or goes on to publishHandle. That method sends the body, emits the feed events, opens
 * the success page and reports the record through onRes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { PublishKind } from '@app/navigation/types';
import { saveLocationPermission } from '@app/state/actions';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import { openAppSettings } from '@common/commonUtils';
import { PasscodePrompt } from '@common/PasscodePrompt';
import { itemSharePayload } from '@common/sharePayload';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { permissions } from '@platform/permissions';
import {
  EMPTY_FIELDS,
  type EditRecord,
  feedEvent,
  fieldsFromRecord,
  type FormFields,
  publishBody,
} from '@screens/publish/publishRules';
import { getUserInfo, publishProduct } from '@service/api';
import { attempt } from '@service/attempt';
import type { GiveItem, MemberRecord, UploadedPicture } from '@service/types';

import { FixedPriceModal } from './FixedPriceModal';
import { PublishTextArea } from './PublishTextArea';
import { UploadGrid } from './UploadGrid';

/** What the host screen may do with the form. */
export type PublishFormHandle = {
  /** Validates and publishes; the form reports back through `onRes`. */
  _onHeaderHandle(): void;
};

type Props = {
  /**
   * Decides which parts are shown and required: "wp" adds the open/private choice and the fixed
   * price, "zc" adds the link field, and "xq" is the one kind that may go without a picture.
   */
  type: PublishKind;
  /** The record being edited; absent or '' for a new publication. */
  data?: EditRecord | '';
  /** The form hands itself to the host when it is first shown. */
  onRef: (form: PublishFormHandle) => void;
  /** The form has stopped: with the saved record after a publish, without one when nothing was saved. */
  onRes: (result?: GiveItem) => void;
};

/**
 * The position is the stored value: btnActiveIndex 0 is open, 1 is private. Reordering the entries
 * would change what a choice means, since _onHeaderHandle asks for a passcode on any index but 0.
 */
const RADIO_GROUP = [
  { text: '公开', tip: '所有人可抢' },
  { text: '私密', tip: '输入口令后可抢' },
] as const;

/** The one form that writes a new publication or changes an existing one. */
export function PublishForm({ type, data, onRef, onRes }: Props) {
  const dispatch = useAppDispatch();
  const location = useAppSelector((state) => state.location.location);
  const locationPermission = useAppSelector((state) => state.location.locationPermission);

  const [fields, setFields] = useState<FormFields>(EMPTY_FIELDS);
  const [modalAble, setModalAble] = useState(false);
  const [YKJVisible, setYKJVisible] = useState(false);
  const [remind, setRemind] = useState('');
  // Holds '' until the member is loaded, and keeps it if loading fails; feedEvent is then called
  // with ''.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  // Set when a request starts and cleared only when it fails: a saved form never sends again.
  const isLoading = useRef(false);

  // Merges into the latest fields instead of those of the current render, so two patches made
  // before the next render both survive, such as a typed text and a finished upload.
  const set = (patch: Partial<FormFields>) => setFields((f) => ({ ...f, ...patch }));

  // Filling from an edited record, whenever its content changes.
  const dataText = data ? JSON.stringify(data) : '';
  // The content last filled in, as text. Comparing text and not the object means that a host
  // passing a new but equal object does not wipe what the member has typed since.
  const [filledFrom, setFilledFrom] = useState('');
  // Setting state during render makes React render again at once, before the children see the old
  // fields. Storing dataText in the same step makes the condition false next time, which ends the
  // loop.
  if (data && dataText !== filledFrom) {
    setFilledFrom(dataText);
    setFields(fieldsFromRecord(data));
  }

  // A stored "Y" means the member has been told before, so the permission is not checked again.
  // remind keeps the value found at opening: the first time it is '' and the dialog may appear,
  // and only a later opening finds "Y" and can show the banner for a blocked permission.
  const _checkRemind = () =>
    getItem('remindTips').then((stored) => {
      setRemind(stored ?? '');
      return stored === 'Y' ? undefined : _getPermission();
    });

  const _getPermission = async () => {
    let status;
    try {
      status = await permissions.check('location');
    } catch (e) {
      console.warn('location permission check failed', e);
      // Leaves before _saveRemind, so a failed check does not count as a reminder and the next
      // opening tries again.
      return;
    }
    if (status === 'unavailable') {
      ui.toast('当前设备不支持获取位置');
    } else if (status === 'granted') {
      // Only a grant is written to the store from here; the other outcomes leave the stored
      // permission as it was.
      dispatch(saveLocationPermission('granted'));
    } else {
      ui.showDialog({
        title: '获取位置信息提示',
        message: '为了更好的给您提供服务，请在设置中开启定位权限',
        buttons: [
          { text: '取消', onPress: () => ui.toast('您还可以去设置中开启定位权限') },
          { text: '去开启', onPress: _openSettings },
        ],
      });
    }
    // Reached for each of the three outcomes, and without waiting for an answer to the dialog:
    // having shown it once is enough, whichever button is pressed.
    await _saveRemind();
  };

  // A failed write is only logged. The form works on, and the check simply runs again at the next
  // opening.
  const _saveRemind = async () => {
    try {
      await setItem('remindTips', 'Y');
    } catch (e) {
      console.warn('remindTips not stored', e);
    }
  };

  const _openSettings = () => openAppSettings();

  const _getUserInfo = () =>
    attempt(getUserInfo).then((member) => {
      if (member) setUserInfo(member);
    });

  // The passcode comes as an argument because state set just before the call shows up only in the
  // next render: fields.privateMsg would still hold the old code here. The ref is raised before
  // the first await, so a second call in the same moment is already turned away.
  const publishHandle = async (privateMsg: string) => {
    if (isLoading.current) return;
    isLoading.current = true;
    // An empty id marks a new publication; feedEvent needs the distinction to choose its event.
    const editing = fields.id !== '';
    const record = await attempt(publishProduct, publishBody({ ...fields, privateMsg }, type, location));
    if (!record) {
      // Lowering the flag allows another try with the same fields, and onRes without a record
      // tells the host that nothing was saved.
      isLoading.current = false;
      onRes();
      return;
    }
    const event = feedEvent(userInfo, editing);
    // These two events carry the saved record to their listeners; any other event is sent bare.
    if (event === 'officialUpdateOrRefresh' || event === 'updateOrRefresh') emit(event, record);
    else emit(event);
    // Sent after every save, in addition to the event chosen above.
    emit('timeLineRefresh');
    // The saved record's id lets the success page find the publication again after a reload.
    NavigationService.navigate('PublishSuccessShare', { shareData: itemSharePayload(record), id: record.id });
    onRes(record);
  };

  // The checks run in the order text, picture, passcode, and the first one that fails shows its
  // hint and ends the attempt through onRes, so the host is not left waiting for a result.
  const _onHeaderHandle = () => {
    // A saved form has nothing more to send: no check, no prompt.
    if (isLoading.current) return;
    if (!fields.keyword) {
      ui.toast('不管怎么样，请你还是说点什么吧～');
      onRes();
      return;
    }
    // With kind "zc" and an empty list the form stops here; with "xq" the same list passes.
    if (type !== 'xq' && fields.fileList.length === 0) {
      ui.toast('请上传一张图片吧(最多9张)');
      onRes();
      return;
    }
    // A passcode is asked for only when a "wp" is private. For example, "wp" with index 1 opens
    // the prompt, while "wp" with index 0 and both other kinds are sent straight away.
    if (type !== 'wp' || fields.btnActiveIndex === 0) {
      void publishHandle(fields.privateMsg);
      return;
    }
    // The attempt is still open at this point, so onRes is not called; _onModalSure or
    // _onMedelClose finishes it.
    setModalAble(true);
  };

  // The code goes two ways: into the fields, so that the prompt has it again if sending fails, and
  // directly to publishHandle, which cannot yet read it from the fields.
  const _onModalSure = (code: string) => {
    setModalAble(false);
    set({ privateMsg: code });
    void publishHandle(code);
  };

  // Dismissing the prompt gives up the publish attempt, so the host has to be told.
  const _onMedelClose = () => {
    setModalAble(false);
    onRes();
  };

  const _onChangeText = (keyword: string) => set({ keyword });
  const _onImageChange = (fileList: UploadedPicture[]) => set({ fileList });
  const _onRadioChange = (index: 0 | 1) => set({ btnActiveIndex: index });

  // Ticking only opens the price dialog; the price follows in _onConfrim. Confirming "5" makes the
  // tip read "手快者得 一口价：5", and unticking clears the price along with the mark, so no old price
  // stays behind.
  const _onFirstRadioChange = () => {
    if (fields.firstBtnActive) {
      set({ firstBtnActive: false, ykjScore: '' });
      return;
    }
    set({ firstBtnActive: true });
    setYKJVisible(true);
  };

  const _onConfrim = (score: string) => {
    set({ ykjScore: score });
    setYKJVisible(false);
  };

  // Leaving the dialog without a price takes back the tick that opened it.
  const _onYKJClose = () => {
    set({ firstBtnActive: false });
    setYKJVisible(false);
  };

  // The host holds one handle for the form's life; it always runs the latest fields' check.
  const header = useRef(_onHeaderHandle);
  // Has no dependency list, so it runs after every render. The handle given out below looks up
  // header.current at the moment of the press; had it captured the first _onHeaderHandle, it would
  // check the empty fields of the first render for ever.
  useLayoutEffect(() => {
    header.current = _onHeaderHandle;
  });

  useEffect(() => {
    // A permission already granted needs neither the stored flag nor the dialog.
    if (locationPermission !== 'granted') void _checkRemind();
    onRef({ _onHeaderHandle: () => header.current() });
    void _getUserInfo();
    // Runs once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { keyword, fileList, btnActiveIndex, firstBtnActive, ykjScore, privateMsg, refUrl } = fields;

  return (
    <View style={styles.page}>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {locationPermission === 'blocked' && remind === 'Y' ? (
          <Pressable
            style={styles.banner}
            onPress={_openSettings}
            accessibilityRole="button"
            accessibilityLabel="建议开启定位权限，以便给您提供更精彩的服务"
            testID="location-banner"
          >
            <Text style={styles.bannerText}>建议开启定位权限，以便给您提供更精彩的服务</Text>
            <Image source={require('@assets/images/icon_link.png')} style={styles.arrow} />
          </Pressable>
        ) : null}
        <PublishTextArea value={keyword} onChangeText={_onChangeText} />
        <View style={styles.grid}>
          <UploadGrid max={9} column={3} fileList={fileList} onChange={_onImageChange} />
        </View>
        {type === 'zc' ? (
          <TextInput
            value={refUrl}
            onChangeText={(text) => set({ refUrl: text })}
            placeholder="在这里甩个链接吧！方便玩伴一键直达！"
            placeholderTextColor="#B5B5B5"
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="url"
            style={styles.link}
            accessibilityLabel="在这里甩个链接吧！方便玩伴一键直达！"
            testID="publish-link"
          />
        ) : null}
        {type === 'wp' ? (
          <View style={styles.options}>
            <View style={styles.side}>
              <View style={styles.radios}>
                {RADIO_GROUP.map((option, index) => {
                  const active = btnActiveIndex === index;
                  return (
                    <Pressable
                      key={option.text}
                      style={[styles.radio, active && styles.radioActive]}
                      onPress={() => _onRadioChange(index as 0 | 1)}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: active }}
                      accessibilityLabel={option.text}
                      testID={`publish-open-${index}`}
                    >
                      <Text style={[styles.radioText, active && styles.radioTextActive]}>{option.text}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={styles.tip}>{RADIO_GROUP[btnActiveIndex].tip}</Text>
            </View>
            <View style={[styles.side, styles.right]}>
              <Pressable
                style={styles.check}
                onPress={_onFirstRadioChange}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: firstBtnActive }}
                accessibilityLabel="一口价"
                testID="publish-first"
              >
                <View style={[styles.box, firstBtnActive && styles.boxChecked]}>
                  {firstBtnActive ? <Text style={styles.tick}>✓</Text> : null}
                </View>
                <Text style={styles.checkText}>一口价</Text>
              </Pressable>
              <Text style={styles.tip} testID="publish-first-tip">
                {firstBtnActive ? `手快者得${ykjScore ? ` 一口价：${ykjScore}` : ''}` : '点高者得'}
              </Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      <PasscodePrompt
        modalAble={modalAble}
        title="请设置四位数字私密口令"
        isBot
        msg={privateMsg}
        onModalSure={_onModalSure}
        onMedelClose={_onMedelClose}
      />
      {YKJVisible ? <FixedPriceModal visible onClose={_onYKJClose} onConfrim={_onConfrim} /> : null}
    </View>
  );
}

/**
 * The radio's corner radius of 22 is half its height of 44, which gives fully round ends; change
 * the two together. The whole check row takes the press, so its 44 minimum height, and not the 18
 * of the drawn box, sets the height of the touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  // The grid's cells are a third of the width between these margins.
  grid: { paddingHorizontal: 20 },
  banner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#FFF5EC',
  },
  bannerText: { flex: 1, fontSize: 12, color: Theme.tintColor },
  arrow: { width: 16, height: 16 },
  link: {
    marginHorizontal: 20,
    marginTop: 16,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: Theme.bgColor,
    fontSize: 14,
    color: Theme.primaryTextColor,
  },
  options: { flexDirection: 'row', marginHorizontal: 20, marginTop: 20, gap: 12 },
  side: { flexShrink: 1 },
  right: { marginLeft: 'auto', alignItems: 'flex-end' },
  radios: { flexDirection: 'row', gap: 10 },
  radio: {
    minWidth: 64,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioActive: { backgroundColor: Theme.tintColor },
  radioText: { fontSize: 14, color: Theme.tintColor },
  radioTextActive: { color: '#fff' },
  tip: { marginTop: 6, fontSize: 12, color: Theme.grayTextColor },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 6 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: Theme.grayTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Theme.tintColor, borderColor: Theme.tintColor },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14, fontWeight: 'bold' },
  checkText: { fontSize: 14, color: Theme.primaryTextColor },
});
