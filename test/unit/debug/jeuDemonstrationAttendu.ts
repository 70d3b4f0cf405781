// The reference rows the built-in data set holds word for word (type|code|label|rank), as given
// once: labels keep their trailing blanks, final commas and doubled apostrophes.
export const LIBELLES_VERBATIM = `ZAQ_COD_ERR|-1|Code demande ou code transmission non valide.|1
ZAQ_COD_ERR|1|Erreur pendant le traitement de la demande ou transmission. |2
ZAQ_COD_ERR|3|Utilisateur et/ou Mot de passe invalide.|3
ZAQ_COD_ERR|4|Mise à jour obligatoire.|4
ZAQ_COD_ERR|6|Paramètre manquant dans l'appel du Web Service.|5
ZAQ_COD_ERR|7|Clé d'échange invalide.|6
ZAQ_COD_ERR|8|Utilisateur n'est pas habilité à gérer la Parvello. |7
ZAQ_CFM_STATUT|1|Non jouée et non préparée|1
ZAQ_CFM_STATUT|2|Non jouée et préparée|2
ZAQ_CFM_STATUT|3|En cours|3
ZAQ_CFM_STATUT|4|Feuille de match à envoyer|4
ZAQ_CFM_STATUT|5|Jouée|5
ZAQ_CFM_STATUT|6|Validée|6
ZAQ_MMF_TYP|A|Arbitre|1
ZAQ_MMF_TYP|D|Délégué|2
ZAQ_MMF_TYP|M|Médecin|3
ZAQ_PO_COD_A|AC|Arbitre centre|1
ZAQ_PO_COD_A|A1|Arbitre assistant 1|2
ZAQ_PO_COD_A|A2|Arbitre assistant 2|3
ZAQ_PO_COD_A|AR|Arbitre remplaçant|4
ZAQ_PO_COD_A|S1|Arbitre assistant supplémentaire 1|5
ZAQ_PO_COD_A|S2|Arbitre assistant supplémentaire 2|6
ZAQ_PO_COD_D|DP|Délégué principal|7
ZAQ_PO_COD_D|D1|Délégué adjoint 1|8
ZAQ_PO_COD_D|D2|Délégué adjoint 2|9
ZAQ_PO_COD_D|D3|Délégué adjoint 3|10
ZAQ_PO_COD_D|DA|Délégué accompagnateur|11
ZAQ_PO_COD_M|MP|Médecin principal|12
ZAQ_PO_COD_M|M1|Médecin adjoint 1|13
ZAQ_PO_COD_M|M2|Médecin adjoint 2|14
ZAQ_COD_ANO_FM|CMSF|Feuille de match signée par capitaine mineur|14
ZAQ_COD_ANO_FM|PUFM|Présence d'une feuille de match|17
ZAQ_COD_ANO_FM|OFNC|Officiel non connu|18
ZAQ_COD_ANO_FM|CLNPI|Couple Licence/Nom Prénom non connu|19
ZAQ_COD_ANO_FM|MECR|Match en cours|20
ZAQ_COD_ANO_FM|DZAQ|Déverrouillage de la feuille de match|21
ZAQ_QUE_TYP|Q1|Quel est le prenom de votre maman|1
ZAQ_QUE_TYP|Q2|Votre ville de naissance|2
ZAQ_LI_ETAT|A|Validée|1
ZAQ_LI_ETAT|E|Non imprimée|2
ZAQ_LI_ETAT|L|Non validée|3
ZAQ_LI_ETAT|P|Incomplète|4
ZAQ_LI_ETAT|R|Renouvelée|5
ZAQ_LI_ETAT|D|Départ|6
ZAQ_LI_ETAT|O|Opposition|7
ZAQ_LI_ETAT|M|Mutée|8
ZAQ_LI_ETAT|N|Inactive|9
ZAQ_LI_ETAT|S|Supprimée|10
ZAQ_SEL_PERSONNE|ABCDE|A-B-C-D-E|1
ZAQ_SEL_PERSONNE|FGHIJ|F-G-H-I-J|2
ZAQ_SEL_PERSONNE|KLMNO|K-L-M-N-O|3
ZAQ_SEL_PERSONNE|PQRST|P-Q-R-S-T|4
ZAQ_SEL_PERSONNE|UVWXYZ|U-V-W-X-Y-Z|5
ZAQ_LI_FONCTION|J|Joueur|1
ZAQ_LI_FONCTION|F|Fédérale|2
ZAQ_LI_FONCTION|D|Dirigeant|3
ZAQ_LI_FONCTION|T|Technique|4
ZAQ_LI_FONCTION|E|Educateur Fédéral|5
ZAQ_POSTE_JOUEUR|GB|Gardien de but|1
ZAQ_POSTE_JOUEUR|D|Défenseur|2
ZAQ_POSTE_JOUEUR|M|milieu|3
ZAQ_POSTE_JOUEUR|A|Attaquant|4
ZAQ_CERTIF_MEDIC|FO|Certificat médical de non contre-indication fourni|1
ZAQ_CERTIF_MEDIC|NF|Certificat médical de non contre-indication non fourni|2
ZAQ_IN_NAT|0|FRA|1
ZAQ_IN_NAT|1|UE|2
ZAQ_IN_NAT|2|ETR|3
ZAQ_LI_MUT|1|Mutation|1
ZAQ_LI_MUT|2|Mutation hors période|2
ZAQ_LI_NATU_DEMAN|N|Nouvelle|1
ZAQ_LI_NATU_DEMAN|R|Renouvellement|2
ZAQ_LI_NATU_DEMAN|L|Changement de club dans ligue|3
ZAQ_LI_NATU_DEMAN|I|Changement de club inter ligue|4
ZAQ_LI_NATU_DEMAN|E|Changement de club étranger|5
ZAQ_LI_NATU_DEMAN|F|Changement de club affinitaire|6
ZAQ_LI_NATU_DEMAN|A|Reclassement amateur|7
ZAQ_LI_NATU_DEMAN|M|Toutes mutations|8
ZAQ_SURCLASS|O|Surclassement interdit|1
ZAQ_MOTIF_NON_JOUE|NJ1|Absence de l'équipe visiteuse|1
ZAQ_MOTIF_NON_JOUE|NJ2|Absence de l'équipe recevante|2
ZAQ_MOTIF_NON_JOUE|NJ3|Nombre de joueur insuffisant|3
ZAQ_MOTIF_NON_JOUE|NJ4|Terrain impraticable|4
ZAQ_MOTIF_NON_JOUE|NJ5|Terrain non-conforme|5
ZAQ_MOTIF_NON_JOUE|NJ0|Autre|99
ZAQ_MOTIF_ARRET|AR1|Terrain impraticable|1
ZAQ_MOTIF_ARRET|AR2|Terrain non-conforme|2
ZAQ_MOTIF_ARRET|AR0|Autre|99
ZAQ_MOTIF_J|J1|Comportement antisportif|1
ZAQ_MOTIF_J|J2|Désapprobation en paroles ou en actes|2
ZAQ_MOTIF_J|J3|Enfreindre avec persistance les Lois du Jeu|3
ZAQ_MOTIF_J|J4|Retarder la reprise du jeu|4
ZAQ_MOTIF_J|J5|Ne pas respecter la distance requise lors d'un coup de pied de coin, d'un coup franc ou d''une rentrée de touche|5
ZAQ_MOTIF_J|J6|Pénétrer ou revenir sur le terrain de jeu sans l'autorisation de l'arbitre|6
ZAQ_MOTIF_J|J7|Quitter délibérément le terrain de jeu sans l'autorisation de l'arbitre|7
ZAQ_MOTIF_R|R1|Etre coupable de faute grossière|1
ZAQ_MOTIF_R|R2|Adopter un comportement violent|2
ZAQ_MOTIF_R|R3|Cracher sur un adversaire ou une autre personne|3
ZAQ_MOTIF_R|R4|Empêcher un adversaire de marquer un but en touchant le ballon de la main ou annihiler de la main une occasion de but manifeste|4
ZAQ_MOTIF_R|R5|Anéantir une occasion de but d'un adversaire se dirigeant vers le but|5
ZAQ_MOTIF_R|R6|Tenir des propos ou faire des gestes blessants, injurieux ou, et, grossiers|6
ZAQ_MOTIF_V|V1|Plaisir|1
ZAQ_MOTIF_V|V2|Respect|2
ZAQ_MOTIF_V|V3|Engagement|3
ZAQ_MOTIF_V|V4|Tolérance|4
ZAQ_MOTIF_V|V5|Sportivité|5
ZAQ_CFE_TYP_BUT|CD|Corner direct|1
ZAQ_CFE_TYP_BUT|PY|Pénalty,|2
ZAQ_CFE_TYP_BUT|TE|De la tête|3
ZAQ_CFE_TYP_BUT|PI|Du pied,|4
ZAQ_CFE_TYP_BUT|CFD|Coup franc direct|5
ZAQ_CFE_TYP_BUT|CSC|Contre son camp|6
ZAQ_CFE_ACTION|CE|Centre|1
ZAQ_CFE_ACTION|CF|Coup franc|2
ZAQ_CFE_ACTION|PA|Passe|3
ZAQ_CFE_ACTION|AI|Action individuelle|4
ZAQ_FSI_TYP|FU|Fumigènes|1
ZAQ_FSI_TYP|LA|Lasers|2
ZAQ_FSI_TYP|OB|Objets|3
ZAQ_FSI_TYP|BA|Banderoles|4
ZAQ_FSI_TYP|FB|Feu de bengales|5
ZAQ_FSI_TYP|FS|Feu secondaire|6
ZAQ_CFE_TYP|ES|Remplacement|5
ZAQ_CFE_TYP|DI|Discipline|6
ZAQ_CFE_TYP|BL|Blessure|7
ZAQ_CFE_TYP|BU|But|8
ZAQ_CFE_COD_BLESS_AU|AU|Autre|1
ZAQ_CFE_COD_BLESS_TETE|FAC|Face|1
ZAQ_CFE_COD_BLESS_TETE|CRA|Crâne|2
ZAQ_CFE_COD_BLESS_MS_G|EPG|Epaule gauche|7
ZAQ_CFE_COD_BLESS_MS_G|BG|Bras gauche|8
ZAQ_CFE_COD_BLESS_MS_G|CG|Coude gauche|9
ZAQ_CFE_COD_BLESS_MS_G|AVG|Avant-bras gauche|10
ZAQ_CFE_COD_BLESS_MS_G|PGG|Poignet gauche|11
ZAQ_CFE_COD_BLESS_MS_G|MDG|Main et doigts gauche|12
ZAQ_CFE_COD_BLESS_TRONC|DOS|Dos |1
ZAQ_CFE_COD_BLESS_TRONC|ABD|Abdomen|2
ZAQ_CFE_COD_BLESS_TRONC|THO|Thorax|3
ZAQ_CFE_COD_BLESS_TRONC|BAS|Bassin |4
ZAQ_CFE_COD_BLESS_TRONC|HAN|Hanche |5
ZAQ_CFE_COD_BLESS_MS_D|EPD|Epaule droite|1
ZAQ_CFE_COD_BLESS_MS_D|BD|Bras droit|2
ZAQ_CFE_COD_BLESS_MS_D|CD|Coude droit|3
ZAQ_CFE_COD_BLESS_MS_D|AVD|Avant-bras droit|4
ZAQ_CFE_COD_BLESS_MS_D|PGD|Poignet doit|5
ZAQ_CFE_COD_BLESS_MS_D|MDD|Main et doigts droite|6
ZAQ_CFE_COD_BLESS_MIH|CUG|Cuisse gauche|1
ZAQ_CFE_COD_BLESS_MIH|JAG|Jambe gauche|3
ZAQ_CFE_COD_BLESS_MIH|CUD|Cuisse droite|6
ZAQ_CFE_COD_BLESS_MIH|JAD|Jambe droite|8
ZAQ_CFE_COD_BLESS_MIB|GEG|Genou gauche|2
ZAQ_CFE_COD_BLESS_MIB|CHG|Cheville gauche|4
ZAQ_CFE_COD_BLESS_MIB|PDG|Pied gauche|5
ZAQ_CFE_COD_BLESS_MIB|GED|Genou droit|7
ZAQ_CFE_COD_BLESS_MIB|CHD|Cheville droite|9
ZAQ_CFE_COD_BLESS_MIB|PDD|Pied droit|10
ZAQ_M_MFR_TYP|R1|Reserve sur qualification du joueur|1
ZAQ_M_MFR_TYP|R2|Joueur dont le délai de qualification n''est pas respecté|2
ZAQ_M_MFR_TYP|R3|Licencié suspendu|3
ZAQ_M_MFR_TYP|R4|Nombre de mutés période normale est supérieur à celui autorisé|4
ZAQ_M_MFR_TYP|R5|Nombre de mutés hors période est supérieur à celui autorisé|5
ZAQ_M_MFR_TYP|R6|Participation à plus d'un match le même jour ou au cours de 2 jours consécutifs|6
ZAQ_M_MFR_TYP|R7|Licencié après le 31 janvier|7
ZAQ_M_MFR_TYP|R8|Participation à une rencontre dans une équipe de catégorie d'âge inférieure|8
ZAQ_M_MFR_TYP|R9|Joueur interdit de surclassement|9
ZAQ_F_MFR_TYP|R1|Reserve sur qualification de la joueuse|1
ZAQ_F_MFR_TYP|R2|Joueuse dont le délai de qualification n''est pas respecté|2
ZAQ_MFR_TYP|RV1|Réserve visiteur 1|2
ZAQ_MFR_TYP|RV2|Réserve visiteur 2|3
ZAQ_MFR_TYP|RV3|Réserve visiteur 3|4
ZAQ_MFR_TYP|RR1|Réserve recevant 1|5
ZAQ_MFR_TYP|RR2|Réserve recevant 2|6
ZAQ_MFR_TYP|RR3|Réserve recevant 3|7`;
