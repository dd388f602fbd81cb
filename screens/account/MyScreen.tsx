/*
 * Shows the member's account page and reloads it each time the tab gains focus. A focus starts two
 * requests side by side: the member goes into local state, the counts go into the store and out as
 * a 'remind' event. When both have answered, a 'setScreenProps' event passes on the picture and
 * the remind total; otherwise at most one toast is shown from here and the earlier content stays.
 * The dots and their spoken labels are drawn from the store's counts, the rest from the local
 * member.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { isSet } from '@app/navigation/badges';
import type { TabScreenProps } from '@app/navigation/types';
import { saveRemind } from '@app/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@app/state/hooks';
import { avatarUrl, isPhone, statusBarInset } from '@common/commonUtils';
import { Link } from '@common/Link';
import { ListCell } from '@common/ListCell';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { errorText } from '@common/messages';
import { getUserInfo, remindMe } from '@service/api';
import type { MemberRecord } from '@service/types';

type Props = TabScreenProps<'My'>;

/** A count's label as a sighted member reads it: the name, the number, and the news dot when lit. */
function countLabel(title: string, count: number | string | undefined, news: unknown): string {
  // Only empty strings are dropped, so a count of 0 is still read out. For example ('参与的', 4, 2)
  // gives '参与的，4，有新消息', while an undefined count with no news gives just the title.
  return [title, count ?? '', isSet(news) ? '有新消息' : ''].filter((part) => part !== '').join('，');
}

export function MyScreen(_props: Props) {
  // The empty string means nothing has loaded yet. Only a loaded member replaces it, which is why
  // a failed refresh leaves the old one on screen.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  // Can be an empty string instead of an object, so its fields are read behind a truth check
  // below.
  const remind = useAppSelector((s) => s.remind.remind);
  const dispatch = useAppDispatch();
  // Taken as a whole so that the network flag can be read at the moment the requests finish. A
  // selected value would be the one captured when the effect was created, or would make the effect
  // run again on each change.
  const store = useAppStore();

  // The callback must stay the same between renders. With a new function on each render the effect
  // would run again after setUserInfo, which would load again without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: each run has its own flag, so leaving the tab shuts off that
      // run's answer and not the next one's.
      let live = true;
      setStatusBarStyle('light');

      // One toast for the whole refresh, whichever calls failed: the first refusal, or the request client's
      // own toast of a transport failure; the page keeps what it showed.
      const refusals: string[] = [];
      // Turns a rejection or an empty answer into undefined, so callers test a single value and
      // Promise.all below is not cut short by a failed request. Only a rejection leaves a text in
      // refusals.
      const guarded = async <T,>(call: () => Promise<T | undefined>) => {
        try {
          return (await call()) || undefined;
        } catch (e) {
          refusals.push(errorText(e));
          return undefined;
        }
      };
      const _getUserInfo = async () => {
        const member = await guarded(getUserInfo);
        // An answer that arrives after the tab was left is not put into state, but it is still
        // returned and counts as loaded for the step below.
        if (member && live) setUserInfo(member);
        return member;
      };
      const _checkRemindMe = async () => {
        const counts = await guarded(remindMe);
        // Counts that are all 0 are still an object and pass this check, which is how lit dots get
        // cleared. There is no live check here: the counts are saved even if the tab has been left
        // meanwhile.
        if (counts) {
          // The dots read the store, which the home tab fills only once it has been opened.
          dispatch(saveRemind(counts));
          emit('remind', counts);
        }
        return counts;
      };

      // Both calls start before either is awaited, and the results keep the order of the array
      // whichever finishes first.
      void Promise.all([_getUserInfo(), _checkRemindMe()]).then(([member, counts]) => {
        // By now the half that did load has already been applied; only the combined event is held
        // back.
        if (!member || !counts) {
          // With refusals 'A' then 'B' only 'A' is shown. With no refusal the general text
          // appears, unless the network flag is set, in which case the request client has already
          // shown its own.
          if (refusals.length > 0) ui.toast(refusals[0]);
          else if (!store.getState().network.networkStatus) ui.toast('获取用户信息异常');
          return;
        }
        // Without a photo the avatarUrl key is left out altogether, so the event carries just the
        // remind total.
        emit('setScreenProps', {
          ...(member.photoPath ? { avatarUrl: avatarUrl(member.photoPath, member.selfUpload) } : {}),
          remind: counts.totalCount,
        });
      });

      // Runs when the tab loses focus as well as on unmount, so the next screen gets the dark
      // status bar back.
      return () => {
        live = false;
        setStatusBarStyle('dark');
      };
    }, [dispatch, store]),
  );

  // Turns the empty string into undefined, so that ?. and ?? work in the markup below.
  const member = userInfo || undefined;
  const picture = member?.photoPath ? { uri: avatarUrl(member.photoPath, member.selfUpload) } : defaultHeader;
  // Waits for a loaded member; otherwise the bind cell would appear briefly on each first load,
  // even for members with a phone.
  const showBindPhone = member !== undefined && !isPhone(member.phone ?? '');
  // An empty nickname falls back to the phone, and the same text is used in the profile link's
  // label.
  const name = member ? member.nickname || member.phone : '';
  // Kept apart because it is drawn either inside the profile link or in a plain view, depending on
  // whether a member has loaded.
  const memberRow = (
    <>
      <View style={styles.ring}>
        <Image source={picture} style={styles.avatar} />
      </View>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.os} numberOfLines={1}>
          {member?.os || '主人你太懒了， 还是写点什么吧...'}
        </Text>
      </View>
    </>
  );

  // The head becomes a link only once there is a member, since its target needs the id. The other
  // links work before that, with blank numbers; the points link then passes an undefined val. Each
  // dot and the news part of its label use the same isSet test on the same count, and should be
  // changed together so that what is seen and what is read out agree.
  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground source={myBg} style={[styles.head, { paddingTop: statusBarInset() }]} resizeMode="cover">
          <View style={styles.shade} />
          <Link to="Setting" label="设置" style={styles.setting}>
            <Image source={require('@assets/images/icon_setting.png')} style={styles.settingIcon} />
          </Link>
          {member ? (
            <Link to="UserProfile" params={{ id: member.id }} label={`我的主页，${name}`} style={styles.member}>
              {memberRow}
            </Link>
          ) : (
            <View style={styles.member}>{memberRow}</View>
          )}
        </ImageBackground>

        <View style={styles.card}>
          <Link
            to="Released"
            label={countLabel('我送的', member?.myGiveCount, remind && remind.sendCount)}
            style={styles.half}
          >
            <View>
              <Text style={styles.count}>{member?.myGiveCount ?? ''}</Text>
              {remind && isSet(remind.sendCount) ? <View style={styles.dot} testID="send-dot" /> : null}
            </View>
            <Text style={styles.countLabel}>我送的</Text>
          </Link>
          <View style={styles.divider} />
          <Link
            to="Involved"
            label={countLabel('参与的', member?.myOrderCount, remind && remind.takeCount)}
            style={styles.half}
          >
            <View>
              <Text style={styles.count}>{member?.myOrderCount ?? ''}</Text>
              {remind && isSet(remind.takeCount) ? <View style={styles.dot} testID="take-dot" /> : null}
            </View>
            <Text style={styles.countLabel}>参与的</Text>
          </Link>
        </View>

        <View style={styles.pointsWrap}>
          <LinearGradient
            colors={['#FFC100', '#FA7D00']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.points}
          >
            <Link
              to="Record"
              params={{ val: member?.score }}
              label={member ? `爪点，${member.score}` : '爪点'}
              style={styles.pointsLeft}
            >
              <Image source={require('@assets/images/icon_point_bg.png')} style={styles.pointsBg} />
              <Text style={styles.pointsLabel}>爪点</Text>
              <Text style={styles.score}>{member?.score ?? ''}</Text>
            </Link>
            <Link to="Task" label="去赚爪点吧" style={styles.pointsRight}>
              <Text style={styles.earn}>去赚爪点吧</Text>
              <Image source={require('@assets/images/icon_link_w.png')} style={styles.arrow} />
            </Link>
          </LinearGradient>
          <Image source={require('@assets/images/icon_points.png')} style={styles.pointsIcon} />
        </View>

        <View style={styles.list}>
          <ListCell
            title="Tavo会员福利"
            subTitle="福利掉落，等你来爪～"
            icon={require('@assets/images/icon_fuli.png')}
            isLink
            to="Message"
          />
          {showBindPhone ? (
            <ListCell
              title="绑定手机号码"
              icon={require('@assets/images/icon_phone.png')}
              isLink
              to="UpdateUserInfoItem"
              params={{ type: 'phone' }}
            />
          ) : null}
          <ListCell title="我的地址" icon={require('@assets/images/icon_address.png')} isLink to="Address" />
          <ListCell title="Tavo倡议" icon={require('@assets/images/icon_target.png')} isLink to="Welcome" />
          <ListCell title="关于Tavo" icon={require('@assets/images/icon_about_us.png')} isLink to="AboutUs" />
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Declared below the component but read only while it renders, by which time the module has been
 * fully evaluated.
 */
const myBg = require('@assets/images/my_bg.png');
const defaultHeader = require('@assets/images/default-header.png');

/**
 * Several sizes depend on each other. The card's marginTop of -20 lifts it over the head, whose
 * bottom padding of 50 leaves room for it. The 64 ring around the 60 avatar shows a border of 2.
 * The points icon ends at 8 + 43 = 51, inside the bar's left padding of 60, and reaches 4 + 73 =
 * 77 high, so it stands 17 above the 60 bar, within the wrapper's top margin of 40.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  head: { width: '100%', paddingBottom: 50, paddingHorizontal: 20, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  setting: { alignSelf: 'flex-end', padding: 10, marginRight: -10 },
  settingIcon: { width: 24, height: 24 },
  member: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  names: { flex: 1, marginLeft: 14 },
  name: { color: '#fff', fontSize: 18 },
  os: { color: '#fff', fontSize: 14, marginTop: 6 },
  card: {
    flexDirection: 'row',
    marginTop: -20,
    marginHorizontal: 15,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#dddddd', marginVertical: 6 },
  count: { fontSize: 20, color: Theme.primaryTextColor, minWidth: 20, textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: -8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Theme.importantTextColor,
  },
  countLabel: { fontSize: 13, color: Theme.grayTextColor, marginTop: 4 },
  pointsWrap: { marginTop: 40, marginHorizontal: 15 },
  points: {
    height: 60,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 60,
    paddingRight: 16,
  },
  pointsLeft: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  pointsBg: { width: 22, height: 22, marginRight: 4 },
  pointsLabel: { color: '#fff', fontSize: 14, marginRight: 8 },
  score: { color: '#fff', fontSize: 26, fontWeight: 'bold' },
  pointsRight: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  earn: { color: '#fff', fontSize: 14 },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  pointsIcon: { position: 'absolute', left: 8, bottom: 4, width: 43, height: 73 },
  list: { marginTop: 20, marginHorizontal: 15 },
});
